import { isPaymentUrl, type PaymentWindow } from './payment_url';

export { isPaymentUrl, type PaymentWindow } from './payment_url';

/**
 * Browsers block a tab opened after awaited requests, once the press's activation has expired,
 * so the tab is opened at the press, blank, and pointed at the payment page when the answer
 * arrives. When the browser refuses the tab, the page opens here instead: the booking exists
 * and the payment page's return link leads back to it.
 */
export function preparePaymentWindow(): PaymentWindow {
  let tab: Window | null = null;
  try {
    tab = window.open('', '_blank');
  } catch {
    tab = null;
  }
  if (tab) {
    try {
      tab.opener = null;
      tab.document.title = 'Abrindo pagamento…';
      tab.document.body.style.fontFamily = 'system-ui, sans-serif';
      tab.document.body.textContent = 'Abrindo pagamento…';
    } catch {
      // A tab we cannot write into still takes its address later.
    }
  }
  const close = () => {
    if (tab && !tab.closed) tab.close();
    tab = null;
  };
  return {
    open: async (url) => {
      if (!isPaymentUrl(url)) {
        close();
        return false;
      }
      const target = url.trim();
      if (tab && !tab.closed) tab.location.href = target;
      else window.location.assign(target);
      return true;
    },
    close,
  };
}
