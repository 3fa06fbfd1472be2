import type { AppFlavor } from "@packages/app_flavor";
import type { Preferences } from "@packages/port_domain";
import type { User } from "@packages/staff";

export const skipWelcomeFarmKey = "skip_welcome_farm";
export const userAlreadyWelcomedKey = "user_already_welcomed";

/** Remembers for a day that the farm wizard was skipped. */
export class WelcomeFarmSkipper {
  constructor(
    private readonly preferences: Preferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** True unless a skip date still in the future is stored; a date that does not read counts as none. */
  isNotSkipped(): boolean {
    const stored = this.preferences.getString(skipWelcomeFarmKey);
    if (stored === undefined) return true;
    const until = Date.parse(stored);
    return Number.isNaN(until) || until <= this.now().getTime();
  }
}

const welcomingFlavors: readonly AppFlavor[] = ["quarvo", "brelo1"];

/** Whether the user welcome page is shown: only on the editions that have it, once per user. */
export class WelcomeUserChecker {
  constructor(
    private readonly loggedUser: () => Pick<User, "welcomeCheck"> | undefined,
    private readonly preferences: Preferences,
    private readonly flavor: AppFlavor,
  ) {}

  mustWelcomeUser(): boolean {
    if (!welcomingFlavors.includes(this.flavor)) return false;
    if (this.preferences.getBool(userAlreadyWelcomedKey) === true) return false;
    return this.loggedUser()?.welcomeCheck === true;
  }
}
