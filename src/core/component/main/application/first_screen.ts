import { token } from "@packages/container";

/**
 * When the home page has painted its first screen. The start-up's later loads wait for it: on a
 * large farm, starting them and taking in their replies held the thread as long as that screen.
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
