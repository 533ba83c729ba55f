import { apiClientProvider, DEFAULT_API_BASE_URL } from '@/core/api/api_client';
import { isJsonObject, type JsonObject } from '@/core/api/api_exception';
import { JwtService } from '@/core/auth/jwt_service';
import { envValue } from '@/core/config/app_config';

/**
 * The WebSocket base of an API base URL: the first "http" becomes "ws" (so https gives wss)
 * and the first "/api/v1" is removed.
 */
export function chatWsBase(apiBaseUrl: string): string {
  return apiBaseUrl.replace('http', 'ws').replace('/api/v1', '');
}

/** The WebSocket base of the configured API base URL. */
export function configuredChatWsBase(): string {
  return chatWsBase(envValue('API_BASE_URL', DEFAULT_API_BASE_URL) ?? DEFAULT_API_BASE_URL);
}

/** The address of a booking's live chat. */
export function chatSocketUrl(wsBase: string, agendamentoId: number, token: string): string {
  if (!Number.isSafeInteger(agendamentoId) || agendamentoId < 0) {
    throw new RangeError(`Not a booking id: ${agendamentoId}`);
  }
  // A JWT has only URL-safe characters, so encoding leaves a real token as it is; it keeps any
  // other stored text from adding parameters or a fragment to the address.
  return `${wsBase}/ws/chat/${agendamentoId}/?token=${encodeURIComponent(token)}`;
}

/** Allowance for clock skew and the handshake: a token this close to its end counts as expired. */
const EXPIRY_MARGIN_MS = 10_000;

/**
 * Whether a JWT is past its own "exp" claim. A token whose claim cannot be read is taken as
 * valid: the server is the judge, and a refresh would not make it readable.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const payload = token.split('.')[1];
  if (!payload) return false;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    if (!isJsonObject(claims) || typeof claims.exp !== 'number') return false;
    return claims.exp * 1000 <= nowMs + EXPIRY_MARGIN_MS;
  } catch {
    return false;
  }
}

/** Backoff before reconnection attempt `attempt` (1-based): 1, 2, 4 … seconds, at most 30. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, attempt - 1));
}

/** A frame's text as a JSON object, or null for anything else. */
export function parseFrame(data: unknown): JsonObject | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The server's close codes for a socket it will not serve: the token (sign in again, or refresh),
 * and a chat the customer may not read (another customer's booking, a booking that does not
 * exist). 4000–4999 are free for applications; these mirror the HTTP statuses.
 */
export const CLOSE_TOKEN_REFUSED = 4401;
export const CLOSE_FORBIDDEN = 4403;
export const CLOSE_NOT_FOUND = 4404;

/**
 * Why a socket ended: its token was refused (refresh before the next attempt), the chat itself
 * was refused (no point in trying again), or anything else (a drop: back off and try again).
 */
export type CloseKind = 'token' | 'refused' | 'dropped';

// Android's socket (OkHttp) reports a refused upgrade as an abnormal close whose reason names
// the answer's status; a browser is told nothing about it.
const REFUSED_UPGRADE = /^Expected HTTP 101 response but was '(\d{3})\b/;

export function closeKind(event: unknown): CloseKind {
  const code = isJsonObject(event) && typeof event.code === 'number' ? event.code : undefined;
  const reason = isJsonObject(event) && typeof event.reason === 'string' ? event.reason : '';
  if (code === CLOSE_TOKEN_REFUSED) return 'token';
  if (code === CLOSE_FORBIDDEN || code === CLOSE_NOT_FOUND) return 'refused';
  const status = code === 1006 ? REFUSED_UPGRADE.exec(reason)?.[1] : undefined;
  if (status === '401' || status === '403') return 'token';
  if (status === '404') return 'refused';
  return 'dropped';
}

type SocketLike = Pick<WebSocket, 'close'> & {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type ChatServiceOptions = {
  jwtService?: Pick<JwtService, 'getAccessToken'>;
  /** The client's single shared refresh (see `ApiClient.refreshAccessToken`). */
  refreshAccessToken?: (stale: string | null) => Promise<string>;
  createSocket?: (url: string) => SocketLike;
  now?: () => number;
};

type Listener<T> = (value: T) => void;

/**
 * The live, receive-only connection of one open chat screen. Frames become JSON objects on
 * `messages`. After a drop it reconnects with backoff, reading the token again, and tells
 * `reconnected` listeners so the screen can fetch what it missed meanwhile. A socket refused for
 * its token goes through the client's shared refresh before the next attempt; a chat the server
 * refuses is not tried again (`onRefused`).
 */
export class ChatService {
  private readonly jwt: Pick<JwtService, 'getAccessToken'>;
  private readonly refresh: (stale: string | null) => Promise<string>;
  private readonly createSocket: (url: string) => SocketLike;
  private readonly now: () => number;
  private readonly frameListeners = new Set<Listener<JsonObject>>();
  private readonly reconnectListeners = new Set<Listener<void>>();
  private readonly refusedListeners = new Set<Listener<void>>();
  private readonly openedListeners = new Set<Listener<void>>();
  private socket: SocketLike | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private target: { agendamentoId: number; wsBase: string } | null = null;
  private failedAttempts = 0;
  private everOpened = false;
  private reconnecting = true;
  private disposed = false;
  /** The last socket was refused for its token: the next attempt refreshes it first. */
  private tokenRefused = false;

  constructor(options: ChatServiceOptions = {}) {
    this.jwt = options.jwtService ?? new JwtService();
    this.refresh =
      options.refreshAccessToken ?? ((stale) => apiClientProvider().refreshAccessToken(stale));
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as SocketLike);
    this.now = options.now ?? Date.now;
  }

  /** Broadcast: a listener sees only frames that arrive after it subscribed. Returns its unsubscribe. */
  readonly messages = {
    listen: (listener: Listener<JsonObject>): (() => void) => {
      if (this.disposed) return () => {};
      this.frameListeners.add(listener);
      return () => this.frameListeners.delete(listener);
    },
  };

  /** Called after every successful reconnection (not after the first connection). */
  onReconnected(listener: Listener<void>): () => void {
    if (this.disposed) return () => {};
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** Called after every connection the server accepted, the first one included. */
  onOpened(listener: Listener<void>): () => void {
    if (this.disposed) return () => {};
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** Called once when the server refuses this chat (not found, forbidden); it is not retried. */
  onRefused(listener: Listener<void>): () => void {
    if (this.disposed) return () => {};
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Opens the connection; does not wait for the server to accept it. Called once. */
  async connect(agendamentoId: number, wsBase: string): Promise<void> {
    if (this.disposed || this.target) return;
    this.target = { agendamentoId, wsBase };
    await this.open();
  }

  /** No new connection after the current one ends (a closed conversation gets no more messages). */
  stopReconnecting(): void {
    this.reconnecting = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopReconnecting();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onmessage = null;
      socket.onclose = null;
      socket.onopen = null;
      socket.close();
    }
    this.frameListeners.clear();
    this.reconnectListeners.clear();
    this.refusedListeners.clear();
    this.openedListeners.clear();
  }

  private async open(): Promise<void> {
    const target = this.target;
    if (!target) return;
    let token: string | null = null;
    const refreshing = this.tokenRefused;
    try {
      token = await this.jwt.getAccessToken();
      if (token && (refreshing || isTokenExpired(token, this.now()))) {
        token = await this.refresh(token);
      }
    } catch {
      // A failed read or refresh: this attempt is lost, the backoff tries again (and refreshes
      // again). A refresh the server refused has ended the session, which closes this screen.
      token = null;
    }
    if (this.disposed) return;
    if (!token) {
      this.dropped();
      return;
    }
    let socket: SocketLike;
    try {
      socket = this.createSocket(chatSocketUrl(target.wsBase, target.agendamentoId, token));
    } catch {
      this.dropped();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      const reconnected = this.everOpened;
      this.everOpened = true;
      this.failedAttempts = 0;
      for (const listener of [...this.openedListeners]) listener();
      if (reconnected) for (const listener of [...this.reconnectListeners]) listener();
    };
    socket.onmessage = (event) => {
      const frame = parseFrame(event.data);
      if (frame === null || this.disposed) return;
      for (const listener of [...this.frameListeners]) listener(frame);
    };
    // An error is always followed by a close, which decides what comes next.
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      const kind = closeKind(event);
      // A token refused right after its refresh is not the token's fault: the chat is refused.
      if (kind === 'refused' || (kind === 'token' && refreshing)) {
        this.refused();
        return;
      }
      this.tokenRefused = kind === 'token';
      this.dropped();
    };
  }

  private refused(): void {
    this.stopReconnecting();
    for (const listener of [...this.refusedListeners]) listener();
  }

  private dropped(): void {
    if (this.disposed || !this.reconnecting) return;
    this.failedAttempts += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.open();
    }, reconnectDelayMs(this.failedAttempts));
  }
}
