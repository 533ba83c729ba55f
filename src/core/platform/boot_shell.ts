/** Android shows its own launch screen; nothing to release. */
export function releaseBootShell(): void {}
