/** Only a web address is ever taken for a payment page. */
export function isPaymentUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Where the payment page will open: prepared at the press, pointed once the answer arrives. */
export type PaymentWindow = Readonly<{
  /** Opens the page; false when `url` is not a web address or nothing could open it. */
  open: (url: string) => Promise<boolean>;
  /** No page to show after all. */
  close: () => void;
}>;
