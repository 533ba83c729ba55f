/** Android has every screen and style in its one bundle: nothing to fetch later. */
export function prefetchLaterScripts(_doc?: unknown): void {}

export function loadLaterStyles(_doc?: unknown): Promise<void> {
  return Promise.resolve();
}
