import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { LavaJato } from '@/core/models/lava_jato';
import { fetchLavaJatosPage, nextPageOf } from '@/data/car_washes/lava_jatos_provider';
import { useMountedRef } from '@/shared/utils/use_mounted_ref';

type More = Readonly<{
  /** The first page these pages follow: another first page starts over. */
  after: readonly LavaJato[] | undefined;
  pages: readonly (readonly LavaJato[])[];
  next: string | undefined;
  loading: boolean;
  failed: boolean;
}>;

const start = (first: readonly LavaJato[] | undefined): More => ({
  after: first,
  pages: [],
  next: first === undefined ? undefined : nextPageOf(first),
  loading: false,
  failed: false,
});

/** The first page and those loaded after it, each car wash once (pages may shift meanwhile). */
export function joinPages(
  first: readonly LavaJato[],
  pages: readonly (readonly LavaJato[])[],
): readonly LavaJato[] {
  if (pages.length === 0) return first;
  const seen = new Set(first.map((l) => l.id));
  const all = [...first];
  for (const page of pages) {
    for (const lavaJato of page) {
      if (seen.has(lavaJato.id)) continue;
      seen.add(lavaJato.id);
      all.push(lavaJato);
    }
  }
  return all;
}

/**
 * The pages after a cached first page of "/lavajatos/", loaded one at a time by following each
 * answer's "next". They live with the screen: a new first page (another filter, a retry) drops
 * them, and an answer for a first page no longer shown is dropped.
 */
export function useMorePages(first: readonly LavaJato[] | undefined) {
  const mounted = useMountedRef();
  const [state, setState] = useState<More>(() => start(first));
  const current = state.after === first ? state : start(first);
  if (current !== state) setState(current);
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const loadMore = useCallback(() => {
    const s = latest.current;
    if (s.next === undefined || s.loading) return;
    const after = s.after;
    const next = s.next;
    setState({ ...s, loading: true, failed: false });
    fetchLavaJatosPage(next).then(
      (page) => {
        if (!mounted.current) return;
        setState((now) =>
          now.after !== after || now.next !== next
            ? now
            : {
                ...now,
                pages: [...now.pages, page],
                next: nextPageOf(page),
                loading: false,
              },
        );
      },
      () => {
        if (!mounted.current) return;
        setState((now) =>
          now.after !== after || now.next !== next ? now : { ...now, loading: false, failed: true },
        );
      },
    );
  }, [mounted]);

  return {
    list: first === undefined ? undefined : joinPages(first, current.pages),
    hasMore: current.next !== undefined,
    loading: current.loading,
    failed: current.failed,
    loadMore,
  };
}
