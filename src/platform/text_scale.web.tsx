/** The browser has no system font-size setting that scales the app's text. */
export function pinTextScale(): void {}
