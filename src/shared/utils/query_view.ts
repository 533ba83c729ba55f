import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { isNoAnswer } from '@/core/state/connectivity';

export type QueryView<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: T };

/**
 * What a screen shows for a query: the loading view only before the first value; while an
 * invalidated query reloads, its previous data or error stays. TanStack Query drops the error of
 * a query without data as soon as it refetches (a retry would flash the loading view), so the
 * last error is kept here until an answer replaces it.
 */
export function useQueryView<T>(query: UseQueryResult<T>): QueryView<T> {
  // The error with the time the query recorded it: a query keeps that time while it reloads, so
  // a screen that moved to another key (another filter, another day) shows that key loading,
  // not the error of the one before.
  const [kept, setKept] = useState<{ readonly error: unknown; readonly at: number } | null>(null);
  if (query.status === 'error' && kept?.error !== query.error)
    setKept({ error: query.error, at: query.errorUpdatedAt });
  if (query.status === 'success' && kept !== null) setKept(null);

  if (query.status === 'error') {
    // Without a connection the answer at hand (saved or earlier) stays; the banner says so.
    if (query.data !== undefined && isNoAnswer(query.error))
      return { kind: 'data', data: query.data };
    return { kind: 'error', error: query.error };
  }
  if (query.status === 'success') return { kind: 'data', data: query.data };
  return kept !== null && kept.at === query.errorUpdatedAt
    ? { kind: 'error', error: kept.error }
    : { kind: 'loading' };
}
