import { isPaymentUrl } from './payment_url';

it.each<[unknown, boolean]>([
  ['https://pay.example/checkout?x=1', true],
  ['http://127.0.0.1:8000/dev/pagamento/1/?t=abc', true],
  ['HTTPS://PAY.EXAMPLE', true],
  ['javascript:alert(1)', false],
  ['intent://pay#Intent;end', false],
  ['brilhauto://pagamento', false],
  ['https://', false],
  ['', false],
  [null, false],
])('isPaymentUrl(%p) is %p', (url, ok) => {
  expect(isPaymentUrl(url as string | null)).toBe(ok);
});
