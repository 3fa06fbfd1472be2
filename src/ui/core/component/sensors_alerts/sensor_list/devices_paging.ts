import { action, makeObservable, observable, runInAction } from "mobx";
import type { Device } from "@packages/sensors";

/** Devices shown a page at a time: the data of a page's devices is asked for before the page shows. */
export const devicesPerPage = 10;
/** A page's requests run at most this many at once. */
export const requestsAtOnce = 6;
/** Days of data the section's markers and cards show. */
export const listDataDays = 2;

/** The queue key of a device's data as the section asks it: the store's and the cards' requests share it. */
export const deviceDataKey = (device: Device): string => `${device.id}|${listDataDays}`;

/** Runs `work` over the items, at most `limit` at a time; settles when every one has, whatever each answered. */
export async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch {
        // A failed request ends its wait too: the card shows with what the device holds.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/**
 * The paging of a device list: `restart` with the provider's entries starts again from the first
 * page; `loadNext` asks for the next page's data and shows the page once every request answered.
 * An entry may be none: a device removed from the farm, shown as such, with nothing to ask for.
 */
export class DevicesPaging {
  entries: readonly (Device | undefined)[] = [];
  /** How many entries show. */
  shown = 0;
  loading = false;
  // A page that answers after a restart belongs to the old entries and is dropped.
  private generation = 0;

  constructor(private readonly fetchData: (device: Device) => Promise<unknown>) {
    makeObservable<DevicesPaging, "showPage">(
      this,
      { entries: observable.ref, shown: observable, loading: observable, restart: action, showPage: action },
      { name: "_DevicesPaging" },
    );
  }

  get shownEntries(): readonly (Device | undefined)[] {
    return this.entries.slice(0, this.shown);
  }

  get isLast(): boolean {
    return this.shown >= this.entries.length;
  }

  /** The same entries again (a view mounted twice, as StrictMode does) keep the paging as it is. */
  restart(entries: readonly (Device | undefined)[]): void {
    const same =
      this.generation > 0 && entries.length === this.entries.length && entries.every((entry, index) => entry === this.entries[index]);
    if (same) return;
    this.generation += 1;
    this.entries = entries;
    this.shown = 0;
    this.loading = false;
    void this.loadNext();
  }

  async loadNext(): Promise<void> {
    if (this.loading || this.isLast) return;
    const generation = this.generation;
    runInAction(() => (this.loading = true));
    const page = this.entries.slice(this.shown, this.shown + devicesPerPage);
    const devices = page.filter((entry): entry is Device => entry !== undefined);
    await eachLimited(devices, requestsAtOnce, this.fetchData);
    if (generation === this.generation) this.showPage(page.length);
  }

  private showPage(count: number): void {
    this.shown += count;
    this.loading = false;
  }
}
