import { openExternalUrl } from './linking';
import { isPaymentUrl, type PaymentWindow } from './payment_url';

export { isPaymentUrl, type PaymentWindow } from './payment_url';

/** On the device the browser is handed the address when it arrives: nothing to prepare. */
export function preparePaymentWindow(): PaymentWindow {
  return {
    open: async (url) => isPaymentUrl(url) && openExternalUrl(url.trim()),
    close: () => {},
  };
}
