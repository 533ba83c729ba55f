import { envValue } from '@/core/config/app_config';

const DEFAULT_WEBSITE_URL = 'https://brilhauto.com.br';

/** A page of the marketplace's website (setting `WEBSITE_URL`), e.g. "/termos-uso/". */
export function websitePage(path: string): string {
  const base = envValue('WEBSITE_URL', DEFAULT_WEBSITE_URL) ?? DEFAULT_WEBSITE_URL;
  return base.replace(/\/+$/, '') + path;
}
