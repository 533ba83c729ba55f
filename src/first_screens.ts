/** The web build fetches the screens a session opens first (first_screens.web.ts); Android has them. */
export function preloadFirstScreens(): void {}
