import { preparePaymentWindow } from './payment_window.web';

function fakeTab() {
  return {
    closed: false,
    opener: {} as unknown,
    document: { title: '', body: { style: {} as Record<string, string>, textContent: '' } },
    location: { href: 'about:blank' },
    close: jest.fn(function (this: { closed: boolean }) {
      this.closed = true;
    }),
  };
}

afterEach(() => jest.restoreAllMocks());

it('opens a blank tab at the press and points it at the payment page later', async () => {
  const tab = fakeTab();
  const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  const w = preparePaymentWindow();
  expect(open).toHaveBeenCalledWith('', '_blank');
  expect(tab.document.body.textContent).toBe('Abrindo pagamento…');
  expect(tab.opener).toBeNull();
  await expect(w.open(' https://pay.example/1 ')).resolves.toBe(true);
  expect(tab.location.href).toBe('https://pay.example/1');
});

it('closes the tab for an address that is not a web page', async () => {
  const tab = fakeTab();
  jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  const w = preparePaymentWindow();
  await expect(w.open('javascript:alert(1)')).resolves.toBe(false);
  expect(tab.close).toHaveBeenCalled();
  expect(tab.location.href).toBe('about:blank');
});

it('goes to the payment page in this tab when the browser refuses a new one', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  const assign = jest.fn();
  const original = window.location;
  Object.defineProperty(window, 'location', { value: { ...original, assign }, configurable: true });
  try {
    await expect(preparePaymentWindow().open('https://pay.example/2')).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith('https://pay.example/2');
  } finally {
    Object.defineProperty(window, 'location', { value: original, configurable: true });
  }
});
