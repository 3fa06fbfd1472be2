/**
 * One time log of one task file: the file's name (its `fileNameZipped`) and the time log's own name
 * (attribute A of its TLG element). Equal when both parts are equal; the per-time-log maps and sets of
 * the task viewer are keyed by `key`, since JavaScript maps compare objects by identity.
 */
export class TimeLogId {
  constructor(
    readonly taskFileName: string,
    readonly timeLogName: string,
  ) {
    Object.freeze(this);
  }

  /** A text that two ids share exactly when they are equal: the two names are length-prefixed, so no split is ambiguous. */
  get key(): string {
    return `${this.taskFileName.length}:${this.taskFileName}|${this.timeLogName}`;
  }

  equals(other: unknown): boolean {
    return other instanceof TimeLogId && other.taskFileName === this.taskFileName && other.timeLogName === this.timeLogName;
  }

  toString(): string {
    return `TimeLogId{taskFileName: ${this.taskFileName}, timeLogName: ${this.timeLogName}}`;
  }
}
