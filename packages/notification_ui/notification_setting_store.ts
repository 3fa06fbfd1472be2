import { action, makeObservable, observable, runInAction } from "mobx";
import type { NotificationRepository, NotificationSettings, ServiceConfiguration } from "@packages/notification";
import { Failure, isSuccess, type Response } from "@packages/port_domain";

export type NotificationSettingsRepository = Pick<NotificationRepository, "fetchNotificationSettings" | "updateNotificationSettings">;

/**
 * The user's notification switches, kept for the life of the app. The held settings are always
 * what the back end holds: a change is posted as a new copy and held only once the back end took it.
 */
export class NotificationSettingStore {
  loading = false;
  settings: NotificationSettings | undefined = undefined;
  /** The last fetch failed: the page says so, with a retry, over whatever is held. */
  loadFailed = false;

  constructor(private readonly repository: NotificationSettingsRepository) {
    makeObservable<NotificationSettingStore>(
      this,
      {
        loading: observable,
        settings: observable.ref,
        loadFailed: observable,
        updateProgress: action,
        updateSettings: action,
      },
      { name: "_NotificationSettingStore" },
    );
  }

  async retrieveNotificationSettings(): Promise<void> {
    runInAction(() => (this.loading = true));
    const response = await this.repository.fetchNotificationSettings();
    runInAction(() => {
      this.loading = false;
      this.loadFailed = !isSuccess(response);
      if (isSuccess(response)) this.settings = response.value;
    });
  }

  updateProgress(loading: boolean): void {
    this.loading = loading;
  }

  /** Switches the entry's service to `enabled`; nothing is sent when no held entry has that service. */
  setNewNotificationSettings(entry: ServiceConfiguration, enabled: boolean): Promise<Response<NotificationSettings>> {
    const changed = this.settings?.withPushSwitch(entry.service, enabled);
    if (changed === undefined) return Promise.resolve(new Failure<NotificationSettings>(new Error("No such notification service held")));
    return this.updateNotificationSettings(changed);
  }

  async updateNotificationSettings(settings: NotificationSettings): Promise<Response<NotificationSettings>> {
    const response = await this.repository.updateNotificationSettings(settings);
    // The record sent is held, not the reply: the back end answers what it stored.
    if (isSuccess(response)) this.updateSettings(settings);
    return response;
  }

  updateSettings(settings: NotificationSettings): void {
    this.settings = settings;
  }
}
