/** The launch at "/" goes to the splash by the index route's redirect (see app/index.tsx). */
export function startAtSplash(): void {}
