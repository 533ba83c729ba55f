/** The web build fetches the screens' files once a screen is up (first_screens.web.ts); Android has them. */
export function preloadScreens(_onUsableScreen: boolean, _signedIn: boolean): void {}
