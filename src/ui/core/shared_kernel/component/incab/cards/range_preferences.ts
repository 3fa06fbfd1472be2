import { action, makeObservable, observable, type ObservableMap } from "mobx";
import { type MinMax, toMinMax, type LegendDataSource } from "@packages/equipment";
import type { Preferences } from "@packages/port_domain";
import type { TractorDongleProperty } from "@packages/tractor_dongle";

export const rangeMinPreference = (key: string) => `incab_prop_min_${key}`;
export const rangeMaxPreference = (key: string) => `incab_prop_max_${key}`;

/**
 * The painted signals' ranges the user set, per signal key, mirrored from the preferences into an
 * observable map: a computed range reads the map, so a write recomputes it (MobX ignores a write of an
 * equal value to a plain field, which a re-publish of the same value relied on).
 */
export class InCabRangePreferences {
  private readonly stored: ObservableMap<string, number | undefined> = observable.map();

  constructor(private readonly preferences: Preferences) {
    makeObservable<InCabRangePreferences, "mirror">(this, { mirror: action }, { name: "_InCabRangePreferences" });
  }

  min(key: string): number | undefined {
    return this.read(rangeMinPreference(key));
  }

  max(key: string): number | undefined {
    return this.read(rangeMaxPreference(key));
  }

  /** The signal's own range with the stored limits over it, each only when stored. */
  applyTo(property: TractorDongleProperty): TractorDongleProperty {
    const key = property.key ?? property.name;
    const min = this.min(key);
    const max = this.max(key);
    return property.copyWith({ ...(min === undefined ? {} : { min }), ...(max === undefined ? {} : { max }) });
  }

  /** Both limits at once, as real numbers; the map first, so the track repaints without waiting for the disk. */
  async write(key: string, range: MinMax): Promise<void> {
    const min = Number(range.min);
    const max = Number(range.max);
    // One action: a range that reads both limits recomputes once, never with one limit new and one old.
    this.mirror([rangeMinPreference(key), min], [rangeMaxPreference(key), max]);
    await Promise.all([this.preferences.setDouble(rangeMinPreference(key), min), this.preferences.setDouble(rangeMaxPreference(key), max)]);
  }

  private read(name: string): number | undefined {
    // `has` is observed too: a computed that found nothing stored hears the first write.
    if (this.stored.has(name)) return this.stored.get(name);
    const value = this.preferences.getDouble(name);
    return value === undefined || !Number.isFinite(value) ? undefined : value;
  }

  private mirror(...entries: [string, number][]): void {
    for (const [name, value] of entries) this.stored.set(name, value);
  }
}

/**
 * A store's legend over one signal: its range with the stored limits, the signal's own range as the
 * fallback, and a save that writes both limits under the signal's key.
 */
export class PropertyLegendSource implements LegendDataSource {
  constructor(
    private readonly ranges: InCabRangePreferences,
    /** The painted signal as the tractor offers it; none while nothing is painted. */
    private readonly property: () => TractorDongleProperty | undefined,
  ) {}

  get legendRange(): MinMax | undefined {
    const property = this.property();
    return property === undefined ? undefined : toMinMax(this.ranges.applyTo(property));
  }

  get fallbackRange(): MinMax | undefined {
    const property = this.property();
    return property === undefined ? undefined : toMinMax(property);
  }

  updateMinMaxRange(range: MinMax): void {
    const property = this.property();
    if (property === undefined) return;
    void this.ranges.write(property.key ?? property.name, range);
  }
}
