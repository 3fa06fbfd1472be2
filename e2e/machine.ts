/**
 * A wait in milliseconds, grown by the slowdown the run measured on a machine busy with other work
 * (see playwright.config.ts), so a fixed wait written for an idle machine holds on a loaded one.
 */
export const scaled = (ms: number): number => ms * Math.max(1, Number(process.env.E2E_SLOWDOWN) || 1);
