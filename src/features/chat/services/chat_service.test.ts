/*
 * Drives the chat connection with fake sockets, a fixed clock and stubbed tokens, so drops,
 * refreshes and refusals play out without a network. Each attempt that obtains a token appends a
 * socket to the shared FakeSocket.all; tests pick one by its position there and fire open, frame
 * or drop on it by hand. The address, expiry and close rules are checked first as plain functions,
 * and the reconnection tests then combine them under fake timers.
 */
import {
  ChatService,
  closeKind,
  chatSocketUrl,
  chatWsBase,
  isTokenExpired,
  reconnectDelayMs,
} from './chat_service';

/**
 * The handlers start as null and are assigned by ChatService, as on a real WebSocket. Nothing
 * fires by itself: a socket counts as open only once a test calls onopen.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  close() {
    // Only records the call and fires no onclose, so a test that needs the close event calls drop.
    this.closed = true;
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  drop(event: object = {}) {
    // A failing WebSocket reports an error and then a close. Firing both shows that one drop leads
    // to one new attempt, not two.
    this.onerror?.({});
    this.onclose?.(event);
  }
}

const NOW = Date.UTC(2025, 2, 7, 12, 0, 0);
function jwt(expSeconds: number): string {
  // JWT parts are base64url: no padding, with - and _ in place of + and /. The code under test has
  // to read `exp` from that form.
  const b64 = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256' })}.${b64({ user_id: 1, exp: expSeconds })}.assinatura`;
}
/**
 * `exp` is in seconds while NOW is in milliseconds, hence the division.
 */
const valid = jwt(NOW / 1000 + 300);
const expired = jwt(NOW / 1000 - 60);

function service(tokens: (string | null)[], refreshed = 'renovado') {
  const stored = [...tokens];
  // Hands out the tokens in order and then repeats the last one: [null, valid] gives null once and
  // valid from then on.
  const getAccessToken = jest.fn(async () => (stored.length > 1 ? stored.shift()! : stored[0]));
  const refreshAccessToken = jest.fn(async () => refreshed);
  const chat = new ChatService({
    jwtService: { getAccessToken },
    refreshAccessToken,
    createSocket: (url) => new FakeSocket(url),
    now: () => NOW,
  });
  return { chat, getAccessToken, refreshAccessToken };
}

/**
 * Waits one turn of the real event loop, letting the promises already pending inside connect
 * settle. The real setImmediate is used even where Jest has replaced the timers.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
/**
 * Replacing the leading ws turns wss into https as well, and searchParams.get undoes the
 * percent-encoding, so the result compares directly with the token.
 */
const tokenOf = (socket: FakeSocket) =>
  new URL(socket.url.replace(/^ws/, 'http')).searchParams.get('token');

beforeEach(() => {
  // The list is static and would otherwise carry over, making index 0 a socket from an earlier
  // test.
  FakeSocket.all = [];
});

describe('the socket address', () => {
  it.each([
    ['http://x:8000/api/v1', 'ws://x:8000'],
    ['https://x/api/v1', 'wss://x'],
    ['https://x/app/api/v1', 'wss://x/app'],
    ['http://x:8000', 'ws://x:8000'],
    ['https://x/api/v1/api/v1', 'wss://x/api/v1'],
  ])('%s gives the base %s', (apiBase, wsBase) => {
    // Only one trailing /api/v1 is removed, so the doubled path keeps its first one.
    expect(chatWsBase(apiBase)).toBe(wsBase);
  });

  it('puts the booking id and the token in the path and query', () => {
    expect(chatSocketUrl('wss://x', 42, 'a.b.c')).toBe('wss://x/ws/chat/42/?token=a.b.c');
    // Stored text that is not a JWT cannot add parameters to the address.
    expect(chatSocketUrl('ws://x', 1, 'a&b=c#d')).toBe('ws://x/ws/chat/1/?token=a%26b%3Dc%23d');
    expect(() => chatSocketUrl('ws://x', 1.5, 't')).toThrow(RangeError);
  });
});

describe('isTokenExpired', () => {
  it.each([
    ['a token five minutes from its end', valid, false],
    ['a token past its end', expired, true],
    ['a token within the margin of its end', jwt(NOW / 1000 + 5), true],
    ['text that is not a JWT', 'abc', false],
    ['a payload that is not JSON', 'a.%%%.c', false],
    ['a payload without exp', `x.${btoa('{"user_id":1}')}.y`, false],
  ])('%s: %s', (_label, token, result) => {
    // A token with 5 seconds left already counts as expired, one with 300 does not. A token whose
    // expiry can't be read counts as not expired, so it is sent as stored and the server decides.
    expect(isTokenExpired(token, NOW)).toBe(result);
  });
});

describe('closeKind', () => {
  // Here the HTTP status appears only inside the reason text, under the general code 1006.
  const upgrade = (status: string) => ({
    code: 1006,
    reason: `Expected HTTP 101 response but was '${status}'`,
  });
  it.each([
    ['the server refusing the token', { code: 4401, reason: 'O token expirou.' }, 'token'],
    ['the server refusing another customer’s chat', { code: 4403 }, 'refused'],
    ['the server not finding the booking', { code: 4404 }, 'refused'],
    ['an upgrade answered 401 (Android)', upgrade('401 Unauthorized'), 'token'],
    ['an upgrade answered 403 (Android)', upgrade('403 Forbidden'), 'token'],
    ['an upgrade answered 404 (Android)', upgrade('404 Not Found'), 'refused'],
    ['an upgrade answered 502', upgrade('502 Bad Gateway'), 'dropped'],
    ['a 401 named by a normal close', { code: 1000, reason: "but was '401'" }, 'dropped'],
    ['a lost connection', { code: 1006, reason: '' }, 'dropped'],
    ['the server going away', { code: 1001 }, 'dropped'],
    ['a close without a code', {}, 'dropped'],
  ])('%s: %s', (_label, event, kind) => {
    // A 403 on the upgrade is treated as a token problem, while close code 4403 is a final
    // refusal. The reason text is ignored under a normal close, as the 1000 row shows.
    expect(closeKind(event)).toBe(kind);
  });
});

describe('ChatService', () => {
  it('passes every JSON object on and drops lists, non-JSON text and binary frames', async () => {
    const { chat } = service([valid]);
    const seen: unknown[] = [];
    const early: unknown[] = [];
    void chat.connect(7, 'ws://x');
    await flush();
    const socket = FakeSocket.all[0];
    // Nobody listens yet, so this frame is lost: frames are not kept for later listeners.
    socket.frame('{"type":"antes"}');
    chat.messages.listen((f) => seen.push(f));
    chat.messages.listen((f) => early.push(f));
    // '"texto"' parses as JSON but is not an object, so it is dropped like the list.
    for (const data of ['[1,2]', 'não é JSON', '"texto"', new ArrayBuffer(2)]) socket.frame(data);
    socket.frame('{"type":"chat_message","message":{"id":1}}');
    socket.frame('{"type":"outro"}');

    expect(socket.url).toBe(`ws://x/ws/chat/7/?token=${valid}`);
    expect(seen).toEqual([{ type: 'chat_message', message: { id: 1 } }, { type: 'outro' }]);
    expect(early).toEqual(seen);
  });

  it.each([
    { name: 'a valid token is used as stored', stored: valid, refreshes: 0, sent: valid },
    {
      name: 'an expired token is refreshed first',
      stored: expired,
      refreshes: 1,
      sent: 'renovado',
    },
  ])('$name', async ({ stored, refreshes, sent }) => {
    const { chat, refreshAccessToken } = service([stored]);
    await chat.connect(7, 'ws://x');
    expect(refreshAccessToken).toHaveBeenCalledTimes(refreshes);
    if (refreshes) expect(refreshAccessToken).toHaveBeenCalledWith(expired);
    expect(tokenOf(FakeSocket.all[0])).toBe(sent);
  });

  it('dispose closes the socket and ends every subscription', async () => {
    const { chat } = service([valid]);
    const seen: unknown[] = [];
    chat.messages.listen((f) => seen.push(f));
    await chat.connect(7, 'ws://x');
    chat.dispose();
    FakeSocket.all[0].frame('{"type":"chat_message"}');
    expect(FakeSocket.all[0].closed).toBe(true);
    expect(seen).toEqual([]);
  });

  it('dispose before the token was read opens no socket', async () => {
    const { chat } = service([valid]);
    const connecting = chat.connect(7, 'ws://x');
    // The token read is still pending here, so connect has to notice the disposal after its await,
    // before creating a socket.
    chat.dispose();
    await connecting;
    expect(FakeSocket.all).toHaveLength(0);
  });

  describe('reconnection', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [1, 1000],
      [2, 2000],
      [3, 4000],
      [5, 16_000],
      [6, 30_000],
      [12, 30_000],
    ])('attempt %i waits %i ms', (attempt, ms) => {
      // The wait is 1000 ms doubled per attempt: attempt 5 gives 16 000, and attempt 6 would give
      // 32 000 but is capped at 30 000.
      expect(reconnectDelayMs(attempt)).toBe(ms);
    });

    async function advance(ms: number) {
      // The async variant also runs promise callbacks between timers; a retry awaits its token
      // before it creates a socket.
      await jest.advanceTimersByTimeAsync(ms);
    }

    it('reconnects after a drop with backoff, reading the token again, and reports it', async () => {
      const { chat, getAccessToken } = service([valid, 'segundo', 'terceiro']);
      const reconnects = jest.fn();
      chat.onReconnected(reconnects);
      await chat.connect(7, 'ws://x');
      FakeSocket.all[0].onopen?.({});
      // The first open is a connection, not a reconnection, so listeners stay silent.
      expect(reconnects).not.toHaveBeenCalled();

      FakeSocket.all[0].drop();
      await advance(999);
      expect(FakeSocket.all).toHaveLength(1);
      await advance(1);
      expect(FakeSocket.all).toHaveLength(2);
      expect(tokenOf(FakeSocket.all[1])).toBe('segundo');

      // Refused again (never opened): the wait doubles.
      FakeSocket.all[1].drop();
      await advance(1999);
      expect(FakeSocket.all).toHaveLength(2);
      await advance(1);
      expect(FakeSocket.all).toHaveLength(3);
      FakeSocket.all[2].onopen?.({});
      expect(reconnects).toHaveBeenCalledTimes(1);
      expect(getAccessToken).toHaveBeenCalledTimes(3);

      // Open again: the backoff starts over.
      FakeSocket.all[2].drop();
      // Without the reset on open this would be the third failure in a row and wait 4000 ms.
      await advance(1000);
      expect(FakeSocket.all).toHaveLength(4);
    });

    it.each([
      ['disposed', (chat: ChatService) => chat.dispose()],
      ['told to stop', (chat: ChatService) => chat.stopReconnecting()],
    ])('does not reconnect once %s', async (_label, stop) => {
      const { chat } = service([valid]);
      await chat.connect(7, 'ws://x');
      stop(chat);
      FakeSocket.all[0].drop();
      await advance(60_000);
      expect(FakeSocket.all).toHaveLength(1);
    });

    it('a socket refused for its token refreshes it before the next attempt', async () => {
      // The server refuses a token that its own "exp" still calls valid.
      const { chat, refreshAccessToken } = service([valid]);
      await chat.connect(7, 'ws://x');
      FakeSocket.all[0].drop({ code: 4401 });
      await advance(1000);
      expect(refreshAccessToken).toHaveBeenCalledWith(valid);
      expect(tokenOf(FakeSocket.all[1])).toBe('renovado');
      // Served now: a later drop reconnects with the stored token, refreshing nothing.
      FakeSocket.all[1].onopen?.({});
      // The stub still returns the original token, so a refresh demand left over from the 4401
      // would show as a second call.
      FakeSocket.all[1].drop({ code: 1006 });
      await advance(1000);
      expect(refreshAccessToken).toHaveBeenCalledTimes(1);
      expect(FakeSocket.all).toHaveLength(3);
    });

    it('a refresh that fails is tried again at the next attempt', async () => {
      const { chat, refreshAccessToken } = service([valid]);
      refreshAccessToken.mockRejectedValueOnce(new Error('sem resposta'));
      await chat.connect(7, 'ws://x');
      FakeSocket.all[0].drop({ code: 4401 });
      await advance(1000);
      expect(FakeSocket.all).toHaveLength(1);
      // The failed refresh used up attempt 1 without opening a socket, so the next wait is 2000
      // ms.
      await advance(2000);
      expect(refreshAccessToken).toHaveBeenCalledTimes(2);
      expect(tokenOf(FakeSocket.all[1])).toBe('renovado');
    });

    it.each([
      ['the chat is refused', [{ code: 4404 }]],
      ['a just-refreshed token is refused too', [{ code: 4401 }, { code: 4401 }]],
    ])('stops trying when %s, and says so', async (_label, closes) => {
      const { chat } = service([valid]);
      const refused = jest.fn();
      chat.onRefused(refused);
      await chat.connect(7, 'ws://x');
      for (const [i, close] of closes.entries()) {
        FakeSocket.all[i].drop(close);
        // Lets the retry create the next socket before the loop drops it by index.
        await advance(1000);
      }
      // Twice the longest backoff, so a retry still scheduled would have fired by now.
      await advance(60_000);
      expect(FakeSocket.all).toHaveLength(closes.length);
      expect(refused).toHaveBeenCalledTimes(1);
    });

    it('without a stored token tries again later instead of opening', async () => {
      const { chat } = service([null, valid]);
      await chat.connect(7, 'ws://x');
      // connect resolves rather than rejects when there is no token, and the retry follows the
      // usual first delay.
      expect(FakeSocket.all).toHaveLength(0);
      await advance(1000);
      expect(FakeSocket.all).toHaveLength(1);
    });
  });
});
