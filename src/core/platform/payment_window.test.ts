import { isPaymentUrl } from './payment_url';

it.each<[unknown, boolean]>([
  ['https://pay.example/checkout?x=1', true],
  ['http://127.0.0.1:8000/dev/pagamento/1/?t=abc', true],
  ['HTTPS://PAY.EXAMPLE', true],
  ['javascript:alert(1)', false],
  ['intent://pay#Intent;end', false],
  ['brilhauto://pagamento', false],
  ['https://', false],
  ['https://banco.com.br@outro.host/pagar', false],
  ['https://banco.com.br:senha@outro.host/', false],
  ['  https://pay.example/checkout  ', true],
  ['', false],
  [null, false],
])('isPaymentUrl(%p) is %p', (url, ok) => {
  expect(isPaymentUrl(url as string | null)).toBe(ok);
});
