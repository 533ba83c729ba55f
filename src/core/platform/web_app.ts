/**
 * The installable web app's service worker; Android installs the app from the store and has
 * nothing to register.
 */
export function registerWebApp(_onUpdate: (apply: () => void) => void): void {}
