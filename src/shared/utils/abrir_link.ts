import { isWebLink, openExternalUrl } from '@/core/platform/linking';

/** Opens a banner's or partner's web address outside the app; anything else is ignored. */
export function abrirLink(url: string): void {
  if (!isWebLink(url)) return;
  void openExternalUrl(url.trim());
}
