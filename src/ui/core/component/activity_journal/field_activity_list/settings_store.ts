import { action, makeObservable, observable } from "mobx";
import { isSuccess, type Response } from "@packages/port_domain";
import { UserSettings, type User } from "@packages/staff";

/** The logged user's two journal preferences. */
export type JournalPreference = "activityDefaultUser" | "activityPersonalInfo";
export const journalPreferences: readonly JournalPreference[] = ["activityDefaultUser", "activityPersonalInfo"];

export interface SettingsMainStore {
  readonly loggedUser: User | undefined;
  setLoggedUser(user: User | undefined): void;
  fetchFieldActivities(): Promise<void>;
}

export interface FieldActivitySettingsCollaborators {
  readonly main: SettingsMainStore;
  readonly api: { updateUser(user: User): Promise<Response<User>> };
  /** The journal that opened the page; none when the page was opened from elsewhere. */
  readonly journal: { fetchGroupedActivities(options?: { showLoader?: boolean }): void } | undefined;
  readonly showProgress: () => Promise<unknown>;
  readonly hideProgress: () => Promise<unknown>;
}

/**
 * The switches of the journal settings page. A flip shows at once and is saved on the user record;
 * a refusal puts the switch back. Showing only the user's own activities reloads both journal
 * sources, but only once the back end has accepted it.
 */
export class FieldActivitySettingsStore {
  activityDefaultUser: boolean;
  activityPersonalInfo: boolean;

  constructor(private readonly c: FieldActivitySettingsCollaborators) {
    const settings = c.main.loggedUser?.userSettings;
    this.activityDefaultUser = settings?.activityDefaultUser ?? false;
    this.activityPersonalInfo = settings?.activityPersonalInfo ?? false;
    makeObservable(
      this,
      { activityDefaultUser: observable, activityPersonalInfo: observable, show: action },
      { name: "_FieldActivitySettingsPage" },
    );
  }

  show(preference: JournalPreference, value: boolean): void {
    this[preference] = value;
  }

  async flip(preference: JournalPreference, value: boolean): Promise<void> {
    this.show(preference, value);
    await this.c.showProgress();
    try {
      const user = this.c.main.loggedUser;
      // Without a logged user there is nothing to save the preference on.
      if (user === undefined) {
        this.show(preference, !value);
        return;
      }
      const settings = (user.userSettings ?? new UserSettings(false, false)).copyWith({ [preference]: value });
      const updated = user.copyWith({ userSettings: settings });
      const response = await this.c.api.updateUser(updated);
      if (!isSuccess(response)) {
        this.show(preference, !value);
        return;
      }
      this.c.main.setLoggedUser(updated);
      if (preference === "activityPersonalInfo") {
        this.c.journal?.fetchGroupedActivities({ showLoader: true });
        await this.c.main.fetchFieldActivities();
      }
    } finally {
      await this.c.hideProgress();
    }
  }
}
