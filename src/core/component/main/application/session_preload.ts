// How a session's modules load ahead is the app's to say (they hold its pages); the login only asks.
let preloader: (() => Promise<void>) | undefined;

/** Set once by the app's wiring, before any login. */
export function setSessionPreloader(preload: () => Promise<void>): void {
  preloader = preload;
}

/** Starts loading what a session needs while a login is on its way; settles at once without a preloader. */
export function preloadSession(): Promise<void> {
  return preloader?.() ?? Promise.resolve();
}
