/**
 * A later season of the demo farm: the browser tests' third server serves the bundle with its demo
 * back end started on this day (`DEMO_TODAY`), its seeds moved to the day's crop year.
 */
export const laterDay = "2031-03-01";

/** The address of the server whose demo farm lives on `laterDay` (playwright.config.ts starts it). */
export const laterDayBaseURL = () => `http://127.0.0.1:${process.env.E2E_LATER_PORT}/`;
