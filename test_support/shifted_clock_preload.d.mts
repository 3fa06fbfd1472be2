export declare const testClockStart: string;
export declare function shiftClock(offsetMs: number): void;
