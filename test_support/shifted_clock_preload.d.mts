/**
 * Types the plain JavaScript clock, whose import alone applies `E2E_CLOCK_OFFSET_MS`.
 */
export declare const testClockStart: string;
export declare const testDay: string;
/**
 * A zero offset or a second shift changes nothing.
 */
export declare function shiftClock(offsetMs: number): void;
export declare function clockedServerEnv(offsetMs: number, today?: string, env?: NodeJS.ProcessEnv): Record<string, string>;
