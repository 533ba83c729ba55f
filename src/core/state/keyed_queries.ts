/**
 * How long an answer keyed by what the customer typed or picked (a search, a car wash, a day's
 * slots, a brand's models) stays cached once no screen shows it: each new key would otherwise
 * stay in memory until sign-out.
 */
export const UNWATCHED_GC_MS = 5 * 60 * 1000;

/** Spread into the `queryOptions` of a query with one entry per search, record or choice. */
export const keyedQuery = { gcTime: UNWATCHED_GC_MS } as const;
