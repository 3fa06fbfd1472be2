import { token } from "@packages/container";
import { action, computed, makeObservable, observable } from "mobx";
import type { QuarvoMode, User } from "@packages/staff";
import type { UserCache } from "./user_cache";

/** What a change of crop year reloads: the activities, and the crops before the fields that carry them. */
export interface CropYearData {
  fetchFieldActivities(options?: { initial?: boolean }): Promise<void>;
  fetchCrops(): Promise<void>;
  fetchFields(): Promise<void>;
}

/**
 * Loads a crop year's lists: the home's short list of the latest activities and the full list (each
 * holds one year's), and the crops before the fields that are given them.
 */
export async function reloadCropYearData(store: CropYearData): Promise<void> {
  await Promise.all([
    store.fetchFieldActivities({ initial: true }),
    store.fetchFieldActivities(),
    store.fetchCrops().then(() => store.fetchFields()),
  ]);
}

export type CropYearListener = (year: string) => void;

const yearsAhead = 2;
const yearsBack = 5;

/** Storing a default runs in the background; its failure changes nothing here and carries no body. */
function reportStoreFailure(what: string): (error: unknown) => void {
  return (error) => {
    const reason = error instanceof Error ? error.message : "unknown error";
    console.warn(`Could not store the user's ${what}: ${reason}`);
  };
}

/**
 * The app mode and the selected crop year, offered to the pages and stored as the user's defaults.
 */
export class AppConfigService {
  private _cropYear: string;
  private _mode: QuarvoMode = "farm";
  private listener: CropYearListener | undefined;

  constructor(
    private readonly userCache: UserCache,
    private readonly mainStore: () => CropYearData,
    private readonly now: () => Date = () => new Date(),
  ) {
    this._cropYear = String(this.now().getFullYear());
    makeObservable<AppConfigService, "_cropYear" | "_mode">(
      this,
      {
        _cropYear: observable,
        _mode: observable,
        cropYearList: computed,
        setCropYear: action("_AppConfigService.setCropYear"),
        // The setter of a computed value runs as an action.
        mode: computed,
      },
      { name: "_AppConfigService" },
    );
  }

  get cropYear(): string {
    return this._cropYear;
  }

  get mode(): QuarvoMode {
    return this._mode;
  }

  set mode(mode: QuarvoMode) {
    if (mode === this._mode) return;
    this._mode = mode;
    this.userCache.storeMode(mode).catch(reportStoreFailure("mode"));
  }

  /** From two years ahead down to five years back, newest first. */
  get cropYearList(): readonly string[] {
    const year = this.now().getFullYear();
    return Array.from({ length: yearsAhead + yearsBack + 1 }, (_, index) => String(year + yearsAhead - index));
  }

  /**
   * `storeDefault` false changes the year and reloads without storing it as the user's default:
   * a refresh through a passing year leaves the stored default alone.
   */
  setCropYear(year: string, { storeDefault = true }: { storeDefault?: boolean } = {}): void {
    if (year === this._cropYear) return;
    const store = this.mainStore();
    this._cropYear = year;
    const asNumber = /^\d+$/.test(year) ? Number(year) : undefined;
    if (storeDefault) this.userCache.storeCropYear(asNumber).catch(reportStoreFailure("crop year"));
    void reloadCropYearData(store);
    this.listener?.(year);
  }

  /**
   * Takes the user's default year and mode once the user is known; nothing is stored or reloaded.
   * A user the caller has just read is cached and applied at once, so the first crop fetch already
   * asks for the user's year and the back end is not asked for the same user twice.
   */
  async setup(knownUser?: User): Promise<void> {
    if (knownUser !== undefined) this.userCache.remember(knownUser);
    const user = this.userCache.user ?? (await this.userCache.retrieveUser());
    if (user === undefined) return;
    this.applyDefaults(user.yearDefault, user.preferredMode);
  }

  setCropYearChangedListener(listener: CropYearListener | undefined): void {
    this.listener = listener;
    listener?.(this._cropYear);
  }

  private applyDefaults(yearDefault: number | undefined, preferredMode: QuarvoMode | undefined): void {
    action("_AppConfigService.setup", () => {
      if (yearDefault !== undefined && yearDefault !== 0) this._cropYear = String(yearDefault);
      // Set directly: a default read from the back end is not stored back.
      if (preferredMode !== undefined && preferredMode !== this._mode) this._mode = preferredMode;
    })();
  }
}

export const AppConfigServiceToken = token<AppConfigService>("AppConfigService");
