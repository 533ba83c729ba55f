import { isWebLink } from './safe_link';

/**
 * Only a web page is ever taken for a payment page: http or https with a host, and no user part
 * ("https://banco.com.br@outro.host/" shows one host and opens another).
 */
export function isPaymentUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && isWebLink(url);
}

/** Where the payment page will open: prepared at the press, pointed once the answer arrives. */
export type PaymentWindow = Readonly<{
  /** Opens the page; false when `url` is not a web address or nothing could open it. */
  open: (url: string) => Promise<boolean>;
  /** No page to show after all. */
  close: () => void;
}>;
