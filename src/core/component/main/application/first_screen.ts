import { token } from "@packages/container";

/**
 * When the home page has painted its first screen. The default camera's search waits for it: it
 * makes and walks every field outline, which on a large farm held the thread before the home showed.
 */
export class FirstScreen {
  private markShown!: () => void;
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** The first screen is up; later calls change nothing. */
  markDrawn(): void {
    this.markShown();
  }
}

/** One per start: a restart builds a new container, and its home page a new first screen. */
export const FirstScreenToken = token<FirstScreen>("FirstScreen");
