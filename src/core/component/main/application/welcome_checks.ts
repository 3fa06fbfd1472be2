import { editionRules, type AppFlavor } from "@packages/app_flavor";
import { token } from "@packages/container";
import type { Preferences } from "@packages/port_domain";
import type { Response } from "@packages/port_domain";
import type { User } from "@packages/staff";

export const skipWelcomeFarmKey = "skip_welcome_farm";
export const userAlreadyWelcomedKey = "user_already_welcomed";

/** Remembers for a day that the farm wizard was skipped. */
export class WelcomeFarmSkipper {
  constructor(
    private readonly preferences: Preferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Asks again one day from now; the instant is stored in UTC as "2026-03-01 09:15:00.000Z". */
  async skip(): Promise<void> {
    const until = new Date(this.now().getTime() + 86_400_000);
    await this.preferences.setString(skipWelcomeFarmKey, until.toISOString().replace("T", " "));
  }

  /** True unless a skip date still in the future is stored; a date that does not read counts as none. */
  isNotSkipped(): boolean {
    const stored = this.preferences.getString(skipWelcomeFarmKey);
    if (stored === undefined) return true;
    const until = Date.parse(stored.replace(" ", "T"));
    return Number.isNaN(until) || until <= this.now().getTime();
  }
}

/** Whether the user welcome page is shown: only on the editions that have it, once per user. */
export class WelcomeUserChecker {
  constructor(
    private readonly loggedUser: () => User | undefined,
    private readonly preferences: Preferences,
    private readonly flavor: AppFlavor,
    private readonly updateUser: (user: User) => Promise<Response<User>> = () => Promise.reject(new Error("no back end")),
  ) {}

  canShowWelcomeUser(): boolean {
    return editionRules.offersUserWelcome(this.flavor);
  }

  mustWelcomeUser(): boolean {
    if (!this.canShowWelcomeUser()) return false;
    if (this.preferences.getBool(userAlreadyWelcomedKey) === true) return false;
    return this.loggedUser()?.welcomeCheck === true;
  }

  /**
   * Tells the back end the user was welcomed, whatever it answers, and remembers it on the device, so
   * a refused update does not bring the welcome back before the next login.
   */
  async saveUserWelcomed(): Promise<void> {
    const user = this.loggedUser();
    if (user !== undefined) await this.updateUser(user.copyWith({ welcomeCheck: false })).catch(() => undefined);
    await this.preferences.setBool(userAlreadyWelcomedKey, true);
  }
}

export const WelcomeFarmSkipperToken = token<WelcomeFarmSkipper>("WelcomeFarmSkipper");
export const WelcomeUserCheckerToken = token<WelcomeUserChecker>("WelcomeUserChecker");
