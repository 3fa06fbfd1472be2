import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { AutomaticFieldActivitySetting, JobPreference, PreferenceType } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";

/** The preference that holds the days of the automatic field activities. */
export const automatchDaysKey = "automatchDays";
/** The days when nothing usable is stored. */
export const defaultAutomaticDays = 3;
export const automaticDaysRange = { minimum: 1, maximum: 5 } as const;

export interface AutomaticSettingsApi {
  retrieveAutomaticFASettings(): Promise<Response<AutomaticFieldActivitySetting[]>>;
  createAutomaticFASettings(setting: AutomaticFieldActivitySetting): Promise<Response<AutomaticFieldActivitySetting>>;
  updateAutomaticFASettings(setting: AutomaticFieldActivitySetting, settingId: number): Promise<Response<AutomaticFieldActivitySetting>>;
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * The days a setting holds: its first preference's value, whatever its key, read as a decimal
 * integer. Nothing stored, or a value that is no whole number ("abc", "2.5"), gives the default,
 * so the days control always has a number to show.
 */
export function automaticDaysOf(setting: AutomaticFieldActivitySetting | undefined): number {
  const text = setting?.preferences?.[0]?.value?.trim();
  if (text === undefined || !wholeNumber.test(text)) return defaultAutomaticDays;
  const days = Number(text);
  return Number.isSafeInteger(days) ? days : defaultAutomaticDays;
}

type ReadOutcome = "failed" | "none" | "found";

/**
 * The farm's automatic field-activity setting as the journal keeps it. One request at a time: while
 * the read or a save is under way a change of the days is ignored, so quick presses never create
 * the setting twice nor create one beside a stored setting not read yet.
 */
export class AutomaticDaysSetting {
  autoFieldActivitySettings: AutomaticFieldActivitySetting | undefined = undefined;
  /** A read or a save is under way. */
  busy = false;
  /** Whether a read has answered; until then a save could not tell whether to create or update. */
  private read = false;

  constructor(
    private readonly api: AutomaticSettingsApi,
    /** The current farm, the owner of a new setting. */
    private readonly farmId: () => number | undefined,
  ) {
    makeObservable<AutomaticDaysSetting, "setBusy">(
      this,
      { autoFieldActivitySettings: observable.ref, busy: observable, automaticDaysInFA: computed, setBusy: action },
      { name: "_ActivitiesListStore" },
    );
  }

  get automaticDaysInFA(): number {
    return automaticDaysOf(this.autoFieldActivitySettings);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Reads the farm's settings and keeps the first; a failure or an empty list keeps what is held. */
  async retrieveDaysForAutomaticFA(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await this.readSettings();
    } finally {
      this.setBusy(false);
    }
  }

  private async readSettings(): Promise<ReadOutcome> {
    const response = await this.api.retrieveAutomaticFASettings();
    if (!isSuccess(response)) return "failed";
    this.read = true;
    const [first] = response.value;
    if (first === undefined) return "none";
    runInAction(() => (this.autoFieldActivitySettings = first));
    return "found";
  }

  /**
   * Saves the days: creates the setting when the farm has none, else writes the days into each of
   * its preferences. Before any read has answered it reads first and creates only when no setting
   * comes back; a setting that does come back is shown and not overwritten by a press made
   * without knowing it.
   */
  async updateDaysForAutomaticFA(days: number): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (!this.read && (await this.readSettings()) !== "none") return;
      const value = String(days);
      const held = this.autoFieldActivitySettings;
      const response =
        held === undefined
          ? await this.api.createAutomaticFASettings(
              new AutomaticFieldActivitySetting(undefined, this.farmId(), undefined, undefined, [
                new JobPreference(automatchDaysKey, value, PreferenceType.integer),
              ]),
            )
          : held.id === undefined
            ? undefined
            : await this.api.updateAutomaticFASettings(
                held.copyWith((held.preferences ?? []).map((entry) => entry.copyWith(value))),
                held.id,
              );
      if (response !== undefined && isSuccess(response)) runInAction(() => (this.autoFieldActivitySettings = response.value));
    } finally {
      this.setBusy(false);
    }
  }
}
