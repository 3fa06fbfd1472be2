/**
 * A service's observers. They are told over a copy of the list, so one that removes itself (or is
 * removed) while being told does not make the round skip the next; every error is reported, never
 * passed on to the dongle layer that raised the event.
 */
export class ObserverList<O> {
  readonly observers: O[] = [];

  constructor(private readonly report: (error: unknown) => void) {}

  removeObserver(observer: O): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  tell(call: (observer: O) => unknown): void {
    for (const observer of [...this.observers]) {
      try {
        const outcome = call(observer);
        if (outcome instanceof Promise) outcome.catch(this.report);
      } catch (error) {
        this.report(error);
      }
    }
  }
}

/** A wait of `ms` that its owner can cancel; the callback runs only when the wait ends by itself. */
export class OwnedTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  after(ms: number, then: () => void): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      then();
    }, ms);
  }

  clear(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

export const retryDelayMs = 2000;
