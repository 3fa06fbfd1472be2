import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { ActivityVM } from "@packages/quarvo_design";
import type { Crop, Field, FieldActivity } from "@packages/field";
import { isSuccess, type Response, type StaticMapImageFactory } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import type { Translate, ZoneSources } from "@src/core/component/defence/application/zone_computed_data";
import { todayRecord, type DiseaseZone, type RiskDegree } from "@src/core/component/defence/domain/disease_zone";

/** The REST calls of the store; device data calls skip fresh data and share requests under way. */
export interface DefenceApi {
  fetchDiseaseZones(): Promise<Response<DiseaseZone[]>>;
  fetchDeviceData(device: Device, days: number): Promise<Response<void>>;
}

/** What the store reads of the main store, all observable. */
export interface DefenceMainStore extends ZoneSources {
  readonly fieldList: readonly Field[] | undefined;
}

export interface DefenceStoreCollaborators {
  readonly mainStore: DefenceMainStore;
  readonly api: DefenceApi;
  readonly staticMap: () => StaticMapImageFactory;
  readonly translate: Translate;
  readonly translateType: (activity: FieldActivity) => string;
  readonly log?: (text: string) => void;
  readonly clock?: () => Date;
}

export interface Pair<A, B> {
  readonly first: A;
  readonly second: B;
}

/** Device data requests of one fetch in flight at once. */
export const deviceFetchParallelism = 6;

const defendingTypes: ReadonlySet<string> = new Set([
  "defending",
  "seeding_defending",
  "defending_feeding",
  "defending_feeding_seeding",
  "defending_feeding_transplantation",
]);

/** The crop-protection activity types, combined ones included (the zones' own treatments count only plain "defending"). */
export function isDefendingType(type: string | undefined): boolean {
  return type !== undefined && defendingTypes.has(type);
}

const doneGreen = 0xff5cb85c;

const two = (value: number) => String(value).padStart(2, "0");

/** "dd/MM/yyyy" in local time; written out by hand, as a general formatter costs most of a 10,000-row list. */
function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

async function runAtMost(limit: number, tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const task = tasks[next++];
      await task?.().catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
}

/**
 * The farm's crop-protection zones for the whole session, and what the section derives from them.
 * The zone objects are shared with every details store, so a chosen pathogen shows on every page.
 */
export class DefenceStore {
  /** In the back end's order; none until a fetch succeeds. */
  zones: readonly DefenceZone[] | undefined = undefined;
  /** The error text of the last fetch when it failed; the zones it had are kept. */
  loadError: string | undefined = undefined;
  isFetching = false;

  /** Only the latest fetch publishes: an older reply that arrives later is dropped. */
  private fetchTicket = 0;
  private readonly clock: () => Date;

  constructor(private readonly c: DefenceStoreCollaborators) {
    this.clock = c.clock ?? (() => new Date());
    makeObservable<DefenceStore, "publish">(
      this,
      {
        zones: observable.ref,
        loadError: observable.ref,
        isFetching: observable,
        stationsCount: computed,
        sensorsCount: computed,
        defenceRisks: computed,
        lastActivity: computed,
        publish: action,
      },
      { name: "DefenceStore" },
    );
  }

  get stationsCount(): number {
    return this.c.mainStore.devices.filter((device) => device.deviceType?.startsWith("HALVERN") === true).length;
  }

  get sensorsCount(): number {
    return this.c.mainStore.devices.length - this.stationsCount;
  }

  /** Today's risk of every pathogen of every zone, the highest attack class first. */
  get defenceRisks(): Pair<DefenceZone, RiskDegree>[] | undefined {
    const zones = this.zones;
    if (zones === undefined) return undefined;
    const now = this.clock();
    const pairs: Pair<DefenceZone, RiskDegree>[] = [];
    for (const zone of zones) {
      for (const degree of todayRecord(zone.diseases, now)?.indexes ?? []) pairs.push({ first: zone, second: degree });
    }
    return pairs.sort((a, b) => b.second.attackProbability.value - a.second.attackProbability.value);
  }

  /** The done crop-protection activities on the zones' crops, newest first. */
  get lastActivity(): ActivityVM[] | undefined {
    const zones = this.zones;
    const { mainStore, translate } = this.c;
    if (zones === undefined || mainStore.fieldList === undefined) return undefined;
    const zoneCrops = new Map<number, Crop>();
    for (const zone of zones) {
      for (const crop of zone.crops) if (crop.id !== undefined && !zoneCrops.has(crop.id)) zoneCrops.set(crop.id, crop);
    }
    const kept: { activity: FieldActivity; field: Field; crop: Crop }[] = [];
    for (const activity of mainStore.fieldActivities) {
      if (activity.done !== true || !isDefendingType(activity.type?.name) || activity.id === undefined) continue;
      const field = mainStore.getField(activity.fieldId?.id);
      const crop = activity.crop?.id === undefined ? undefined : zoneCrops.get(activity.crop.id);
      if (field !== undefined && crop !== undefined) kept.push({ activity, field, crop });
    }
    kept.sort((a, b) => b.activity.activityDate.getTime() - a.activity.activityDate.getTime());
    const staticMap = kept.length === 0 ? undefined : this.c.staticMap();
    return kept.map(({ activity, field, crop }) => ({
      id: activity.id ?? 0,
      type: this.c.translateType(activity),
      statusText: translate("done"),
      statusColor: doneGreen,
      imageUrl: field.polygon === undefined ? undefined : staticMap?.makeUrlByGeoJson(field.polygon),
      commodity: translate(crop.commodity?.name ?? ""),
      variety: crop.variety?.name ?? "",
      cropId: crop.id,
      date: dayText(activity.activityDate),
    }));
  }

  /**
   * Reloads the zones, then one day of data of every zone's devices, and publishes the zones when
   * those requests have ended (a failed device keeps what it had). Never fails toward the caller.
   */
  async fetchZones(): Promise<void> {
    const ticket = ++this.fetchTicket;
    runInAction(() => (this.isFetching = true));
    try {
      const answer = await this.c.api.fetchDiseaseZones();
      if (ticket !== this.fetchTicket) return;
      if (!isSuccess(answer)) {
        const text = String(answer.error);
        this.c.log?.(text);
        this.publish(ticket, undefined, text);
        return;
      }
      const zones = answer.value.map((record) => DefenceZone.computeData(record, this.c.mainStore, this.c.translate));
      const devices = new Set<Device>();
      for (const zone of zones) {
        const { sensor, weatherStation } = zone.computedData;
        if (sensor !== undefined) devices.add(sensor);
        if (weatherStation !== undefined) devices.add(weatherStation);
      }
      await runAtMost(
        deviceFetchParallelism,
        [...devices].map((device) => () => this.c.api.fetchDeviceData(device, 1)),
      );
      this.publish(ticket, zones, undefined);
    } catch (error) {
      this.c.log?.(String(error));
      this.publish(ticket, undefined, String(error));
    }
  }

  private publish(ticket: number, zones: readonly DefenceZone[] | undefined, error: string | undefined): void {
    if (ticket !== this.fetchTicket) return;
    if (zones !== undefined) this.zones = zones;
    this.loadError = error;
    this.isFetching = false;
  }

  toString(): string {
    const describe = (value: unknown) => (Array.isArray(value) ? `${value.length} entries` : String(value));
    return (["zones", "stationsCount", "sensorsCount", "defenceRisks", "lastActivity"] as const)
      .map((name) => `${name}: ${describe(this[name])}`)
      .join("\n");
  }
}
