import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import type { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import type { Usuario } from '@/core/models/usuario';
import { savedData } from '@/core/platform/saved_data';

import { registerUserDataReset } from './provider_container';
import { isSavedQuery } from './saved_query_roots';

export { SAVED_QUERY_ROOTS, isSavedQuery } from './saved_query_roots';

/** Older saved answers are not shown. */
export const SAVED_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Raise when a record's shape changes: answers saved by an older build are then dropped. */
const BUSTER = 'v1';
const SAVE_DELAY_MS = 1000;
const SESSION_NAME = 'sessao';

// Records hold dates; JSON would turn them into texts the screens cannot format.
const DATE_TAG = '$data';

export function toSavedText(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE_TAG]: raw.getTime() } : v;
  });
}

export function fromSavedText(text: string): unknown {
  return JSON.parse(text, (_key, v: unknown) => {
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const keys = Object.keys(v);
      const time = (v as Record<string, unknown>)[DATE_TAG];
      if (keys.length === 1 && typeof time === 'number') return new Date(time);
    }
    return v;
  });
}

const clientName = (userId: number) => `consultas_${userId}`;

/** Each query as its last answer: a failed reload after it is not kept (its error is not a record). */
function withAnswersOnly(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((q) =>
    q.state.status === 'success'
      ? q
      : {
          ...q,
          state: {
            ...q.state,
            status: 'success' as const,
            error: null,
            fetchStatus: 'idle' as const,
          },
        },
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** Which answers a saved client holds: a change that keeps it needs no write. */
function answersOf(client: PersistedClient): Map<string, string> {
  return new Map(
    client.clientState.queries.map((q) => [
      q.queryHash,
      `${q.state.dataUpdatedAt}:${q.state.dataUpdateCount}`,
    ]),
  );
}

type SavingPersister = Persister & {
  /** Writes a save still waiting, now (the app goes to the background or the page closes). */
  flush(): void;
};

function persisterFor(
  userId: number,
  onRestored: (client: PersistedClient) => void,
): SavingPersister {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: PersistedClient | null = null;
  // What is on the device (or about to be): fetch states and failed reloads change nothing.
  let saved = new Map<string, string>();
  const write = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (latest === null) return;
    const text = toSavedText(latest);
    latest = null;
    void savedData.write(clientName(userId), text).catch(() => undefined);
  };
  return {
    persistClient: (client) => {
      const next = withAnswersOnly(client);
      const answers = answersOf(next);
      const same =
        answers.size === saved.size && [...answers].every(([hash, at]) => saved.get(hash) === at);
      if (same) return;
      // A screen's first answer is written at once (the connection may go the next moment);
      // newer answers of screens already kept wait for the rest of their burst.
      const firstAnswer = [...answers.keys()].some((hash) => !saved.has(hash));
      saved = answers;
      latest = next;
      if (firstAnswer) {
        if (timer !== null) clearTimeout(timer);
        // Answers that arrive together are written once.
        timer = setTimeout(write, 0);
      } else {
        timer ??= setTimeout(write, SAVE_DELAY_MS);
      }
    },
    restoreClient: async () => {
      const text = await savedData.read(clientName(userId));
      if (text === null) return undefined;
      const client = fromSavedText(text) as PersistedClient;
      saved = answersOf(client);
      onRestored(client);
      return client;
    },
    removeClient: async () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      latest = null;
    },
    flush: write,
  };
}

let stopSaving: (() => void) | null = null;
// A deletion under way: the next customer's answers are saved only after it.
let deleting: Promise<void> = Promise.resolve();
let savingFor: number | null = null;
// Bumped by every start and stop, so a restore that ends after a sign-out changes nothing.
let generation = 0;

/**
 * From now on the customer's answers are kept on the device, and those kept earlier are put back
 * into the cache (a newer answer already there wins). The customer is kept too, for a start
 * without a connection.
 */
export async function startSavedQueries(queryClient: QueryClient, usuario: Usuario): Promise<void> {
  if (savingFor === usuario.id) {
    void savedData.write(SESSION_NAME, toSavedText({ usuario })).catch(() => undefined);
    return;
  }
  stopSavedQueries();
  const mine = ++generation;
  savingFor = usuario.id;
  await deleting;
  if (mine !== generation) return;
  // Another customer than the last one kept (a session that ended while the app was closed):
  // nothing of theirs stays.
  const previous = await readSavedUsuario();
  if (previous !== undefined && previous.id !== usuario.id) {
    await savedData.removeAll().catch(() => undefined);
  }
  if (mine !== generation) return;
  let restored: PersistedClient | undefined;
  const persister = persisterFor(usuario.id, (client) => {
    restored = client;
  });
  void savedData.write(SESSION_NAME, toSavedText({ usuario })).catch(() => undefined);
  try {
    await persistQueryClientRestore({
      queryClient,
      persister,
      maxAge: SAVED_MAX_AGE_MS,
      buster: BUSTER,
    });
  } catch {
    // Unreadable saved answers are only a lost shortcut.
  }
  if (mine !== generation) return;
  // What came back from the device is shown at once and read again: now when its screen is
  // open, else when it opens (offline, the old answer stays while the request waits or fails).
  // Only those: a request that failed before they were read is the screen's to try again.
  if (restored !== undefined) {
    const at = restored.timestamp;
    const back = new Set(restored.clientState.queries.map((q) => q.queryHash));
    void queryClient.invalidateQueries({
      predicate: (q) => back.has(q.queryHash) && q.state.dataUpdatedAt <= at,
    });
  }
  const unsubscribe = persistQueryClientSubscribe({
    queryClient,
    persister,
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: isSavedQuery },
  });
  // Leaving the app (another app, the page closed or reloaded) writes what is still waiting.
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active') persister.flush();
  });
  stopSaving = () => {
    leaving.remove();
    unsubscribe();
    void persister.removeClient();
  };
}

export function stopSavedQueries(): void {
  generation++;
  stopSaving?.();
  stopSaving = null;
  savingFor = null;
}

/** A sign-out or another customer: nothing saved of anyone stays on the device. */
export function deleteSavedQueries(): Promise<void> {
  stopSavedQueries();
  deleting = deleting.then(() =>
    savedData.removeAll().catch(() => {
      // Nothing more can be done; the next sign-in overwrites its own answers.
    }),
  );
  return deleting;
}

/** The customer of the last session, for a start without a connection; none when unknown. */
export async function readSavedUsuario(): Promise<Usuario | undefined> {
  try {
    const text = await savedData.read(SESSION_NAME);
    if (text === null) return undefined;
    const saved = fromSavedText(text) as { usuario?: Partial<Usuario> } | null;
    const u = saved?.usuario;
    return u && Number.isSafeInteger(u.id) && typeof u.email === 'string'
      ? Object.freeze(u as Usuario)
      : undefined;
  } catch {
    return undefined;
  }
}

// A sign-out, a refused session or another customer: the saved answers go with the cache.
registerUserDataReset(() => void deleteSavedQueries());
