/*
 * Runs the real transport over a fake fetch and inspects the headers handed to it, so nothing
 * reaches the network. The tables supply requests without a body and with a JSON body, and a last
 * test sends a form. Absence is checked on lower-cased names, because the headers are a plain
 * object with case-sensitive keys.
 */
import { fetchTransport, type FetchFunction, type HttpRequest } from './http_transport';
import { MultipartForm } from './multipart_form';

/** The headers of the one request the transport sent. */
async function headersSent(request: HttpRequest): Promise<Record<string, string>> {
  // With a null body readBody finds no stream reader and falls back to text(). Status 200 makes
  // the transport resolve rather than throw an HttpFailure.
  const send = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
    async () => ({ status: 200, body: null, text: async () => '{}' }) as unknown as Response,
  );
  const transport = fetchTransport({
    baseUrl: 'http://127.0.0.1:8000/api/v1',
    send,
    connectTimeoutMs: 1000,
    stallTimeoutMs: 1000,
  });
  await transport(request, 'token');
  expect(send).toHaveBeenCalledTimes(1);
  return send.mock.calls[0][1].headers as Record<string, string>;
}

describe('the Content-Type a request carries', () => {
  it.each<[string, HttpRequest]>([
    ['a GET', { method: 'GET', path: '/lavajatos/', query: { page: 2 } }],
    ['a DELETE', { method: 'DELETE', path: '/veiculos/3/' }],
    ['a POST without a body', { method: 'POST', path: '/notificacoes/4/marcar-lida/' }],
  ])('is none on %s, so the browser sends it without a preflight', async (_label, request) => {
    const headers = await headersSent(request);
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect(headers.Authorization).toBe('Bearer token');
  });

  // The empty PATCH object still counts as a body: the transport tests for undefined and null, not
  // for emptiness.
  it.each<[string, HttpRequest]>([
    ['a POST', { method: 'POST', path: '/veiculos/', body: { placa: 'ABC1D23' } }],
    ['a PATCH', { method: 'PATCH', path: '/auth/me/', body: {} }],
  ])('is JSON on %s with a JSON body', async (_label, request) => {
    expect((await headersSent(request))['Content-Type']).toBe('application/json');
  });

  it('is left to the platform for a multipart form, which adds its boundary', async () => {
    const form = new MultipartForm();
    const headers = await headersSent({ method: 'POST', path: '/veiculos/3/foto/', body: form });
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('content-type');
  });
});
