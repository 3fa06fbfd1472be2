import { action, computed, makeObservable, observable } from "mobx";
import { startOfDay, subDays } from "date-fns";
import type { Container } from "@packages/container";
import { roundHalfAwayFromZero } from "@packages/extension";
import { activityStatus, type Crop, type Field, type FieldActivity, type Status } from "@packages/field";
import {
  forecastByZoneCell,
  insectDataListCell,
  insectListCell,
  InsectDataRepositoryToken,
  trapZoneListCell,
  type Forecast,
  type Insect,
  type InsectData,
  type TrapZone,
} from "@packages/insects";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { ProductStoreToken } from "@packages/product_domain";
import { DateRange, type ActivityVM } from "@packages/quarvo_design";
import { Circle, type Marker } from "@packages/satellite_map";
import { Device } from "@packages/sensors";
import { MobxStorageToken } from "@packages/state_management";
import { colorByThreshold, getAlertThreshold } from "../alert_threshold";
import { insectNameKey, type MapZoneVm, type MonitoredInsect, type TrapZoneVM } from "./view_models";
import { zoneMarker } from "./zone_marker";

/** What the store reads of the app beside the insect repositories: the main store and the farm map, all observable. */
export interface InsectDashboardSources {
  readonly devices: () => readonly Device[];
  readonly fieldActivities: () => readonly FieldActivity[] | undefined;
  readonly getField: (id: number | undefined) => Field | undefined;
  readonly getCrop: (id: number | undefined) => Crop | undefined;
  /** The fields shown on the farm map, in its order. */
  readonly mapFields: () => readonly Field[];
  readonly translate: (key: string) => string;
  readonly translateType: (activity: FieldActivity) => string;
  /** Sends an unexpected error to crash reporting. */
  readonly report: (error: unknown) => void;
  readonly now?: () => Date;
}

const statusColors: Readonly<Record<Status, number>> = { done: 0xff5cb85c, todo: 0xfff0ad4e, expired: 0xfff44336 };
const statusKeys: Readonly<Record<Status, string>> = { done: "done", todo: "to_do", expired: "expired" };
const treatmentsShown = 5;
const two = (value: number) => String(value).padStart(2, "0");
const dayText = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
const rounded = (value: number | undefined) => (value === undefined ? undefined : roundHalfAwayFromZero(value));

/** The week up to today's midnight, in calendar days: a clock change keeps both ends at midnight. */
export function defaultInsectRange(now: Date): DateRange {
  const to = startOfDay(now);
  return new DateRange(subDays(to, 7), to);
}

/**
 * The insects dashboard's state: the insects the zones monitor, the zone cards, the selected
 * insect's zones on the map and the farm's latest insecticide treatments, all derived from the
 * insect cells of the shared storage; the insect and the period shown are its own.
 */
export class InsectDashboardStore {
  selectedInsect: MonitoredInsect | undefined = undefined;
  selectedRange: DateRange;

  private readonly storage;
  private readonly products;
  private readonly insectData;
  private readonly staticMap;

  constructor(
    container: Container,
    private readonly sources: InsectDashboardSources,
  ) {
    this.storage = container.resolve(MobxStorageToken);
    this.products = container.resolve(ProductStoreToken);
    this.insectData = container.resolve(InsectDataRepositoryToken);
    this.staticMap = container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName);
    this.selectedRange = defaultInsectRange(sources.now?.() ?? new Date());
    makeObservable(this, {
      selectedInsect: observable.ref,
      selectedRange: observable.ref,
      zones: computed,
      insects: computed,
      insectsData: computed,
      forecasts: computed,
      fields: computed,
      monitoredInsects: computed({ equals: sameInsects }),
      zonesList: computed,
      mapZones: computed,
      circles: computed,
      markers: computed,
      last5Activities: computed,
      updateSelectedInsectForMap: action,
      updateMapDataSelectedRange: action,
    });
  }

  get zones(): readonly TrapZone[] {
    return this.storage.get(trapZoneListCell).get() ?? [];
  }

  get insects(): readonly Insect[] {
    return this.storage.get(insectListCell).get() ?? [];
  }

  get insectsData(): readonly InsectData[] {
    return this.storage.get(insectDataListCell).get() ?? [];
  }

  get forecasts(): ReadonlyMap<number, Forecast> {
    return this.storage.get(forecastByZoneCell).get() ?? new Map();
  }

  get fields(): readonly Field[] {
    return this.sources.mapFields();
  }

  /** Each insect once, in the order of the first zone that monitors it. */
  get monitoredInsects(): readonly MonitoredInsect[] {
    const seen = new Set<number>();
    const result: MonitoredInsect[] = [];
    for (const zone of this.zones) {
      if (zone.insectId === undefined) continue;
      for (const insect of this.insects) {
        if (insect.id !== zone.insectId || seen.has(insect.id)) continue;
        seen.add(insect.id);
        result.push({ id: insect.id, key: insect.key });
      }
    }
    return result;
  }

  get zonesList(): readonly TrapZoneVM[] {
    const { translate } = this.sources;
    return this.zones.flatMap((zone) =>
      this.insects
        .filter((insect) => insect.id !== undefined && insect.id === zone.insectId)
        .map((insect) => ({
          id: zone.id,
          name: zone.name,
          insectName: translate(insectNameKey(insect.key)),
          insectScientificName: insect.insectScientificName,
          threshold:
            zone.countDelta === undefined ? undefined : getAlertThreshold(zone.dailyLowThres, zone.dailyHighThres, zone.countDelta),
          insectImageUrl: insect.imgUrl,
          countDelta: zone.countDelta,
          paperPercent: rounded(zone.statusPaperPercent),
          pheroPercent: rounded(zone.statusPheroPercent),
          insectId: insect.id,
          sensorDid: zone.sensorDid,
          weatherStationDid: zone.weatherStationDid,
          weatherStationIsVirtual: zone.weatherStationIsVirtual,
        })),
    );
  }

  /** The selected insect's zones that have a centre, graded on the period's captures (0 without data). */
  get mapZones(): readonly MapZoneVm[] {
    const insect = this.selectedInsect;
    if (insect === undefined) return [];
    const data = new Map<number, InsectData>();
    for (const entry of this.insectsData)
      if (entry.insectZoneId !== undefined && !data.has(entry.insectZoneId)) data.set(entry.insectZoneId, entry);
    const result: MapZoneVm[] = [];
    for (const zone of this.zones) {
      if (zone.insectId !== insect.id || zone.point === undefined) continue;
      const delta = zone.id === undefined ? undefined : data.get(zone.id)?.delta;
      const level = getAlertThreshold(zone.dailyLowThres, zone.dailyHighThres, delta ?? 0);
      result.push({ id: zone.id, radius: (zone.areaRadius ?? 0) * 1000, center: zone.point, color: colorByThreshold(level), delta });
    }
    return result;
  }

  /** The zones' circles, filled in their level's colour at 0.3. */
  get circles(): readonly Circle[] {
    return this.mapZones.map(
      (zone) =>
        new Circle({
          fill: ((77 << 24) | (zone.color & 0xffffff)) >>> 0,
          center: zone.center,
          radius: zone.radius,
          strokeColor: 0xff000000,
          strokeWidth: 0,
        }),
    );
  }

  /** One triangle with the period's count per zone; made from the data at hand, so the latest data always draws. */
  get markers(): readonly Marker[] {
    return this.mapZones.map((zone) => zoneMarker(zone));
  }

  /**
   * The five latest insecticide treatments whose field and crop the farm still has: unknown ones are
   * left out before the five are taken, so a treatment on a field gone does not shorten the list.
   */
  get last5Activities(): readonly ActivityVM[] {
    const activities = this.sources.fieldActivities();
    if (activities === undefined) return [];
    const sorted = [...activities].sort((a, b) => b.activityDate.getTime() - a.activityDate.getTime());
    const result: ActivityVM[] = [];
    const { translate, translateType, getField, getCrop } = this.sources;
    const now = this.sources.now?.() ?? new Date();
    for (const activity of sorted) {
      if (result.length === treatmentsShown) break;
      if (activity.id === undefined || !this.isInsecticideTreatment(activity)) continue;
      const field = getField(activity.fieldId?.id);
      const crop = getCrop(activity.crop?.id);
      if (field === undefined || crop === undefined) continue;
      const status = activityStatus(activity, now);
      result.push({
        id: activity.id,
        type: translateType(activity),
        statusText: translate(statusKeys[status]),
        statusColor: statusColors[status],
        imageUrl: field.polygon === undefined ? undefined : this.staticMap.makeUrlByGeoJson(field.polygon),
        commodity: crop.commodity?.name === undefined ? "" : translate(crop.commodity.name),
        variety: crop.variety?.name ?? "",
        cropId: crop.id,
        date: dayText(activity.activityDate),
      });
    }
    return result;
  }

  private isInsecticideTreatment(activity: FieldActivity): boolean {
    if (activity.type?.name !== "defending") return false;
    return (activity.productMixes ?? []).some((mix) => {
      const id = mix.product?.id;
      const product = id === undefined ? undefined : this.products.getProduct(id);
      return product?.type === "chemicals" && product.activity === "insecticide";
    });
  }

  updateSelectedInsectForMap(insect: MonitoredInsect | undefined): void {
    this.selectedInsect = insect;
  }

  updateMapDataSelectedRange(range: DateRange): void {
    this.selectedRange = range;
  }

  /** The insect's captures over the period; an insect without id asks nothing. Never throws. */
  async updateCurrentInsectData(insect: MonitoredInsect): Promise<void> {
    if (!insect.id) return;
    try {
      await this.insectData.fetchFromRemote(insect.id, this.selectedRange.from, this.selectedRange.to);
    } catch (error) {
      this.sources.report(error);
    }
  }

  /** Sends an unexpected error of the dashboard to crash reporting. */
  report(error: unknown): void {
    this.sources.report(error);
  }

  /** The zone's trap, then its station: the virtual one unless the zone names a real one. */
  getSensors(sensorCode: string | undefined, stationCode: string | undefined, stationIsVirtual: boolean | undefined): Device[] {
    const devices = this.sources.devices();
    const trap = sensorCode === undefined ? undefined : devices.find((device) => device.code === sensorCode);
    const station =
      stationIsVirtual !== false
        ? Device.virtualStation(this.sources.translate("label_virtual_station_description"))
        : stationCode === undefined
          ? undefined
          : devices.find((device) => device.code === stationCode);
    return [trap, station].filter((device): device is Device => device !== undefined);
  }

  /** The strip over the map: zones, traps and stations, each a label and its count. */
  getPair(): [string, string][] {
    const { translate } = this.sources;
    const zones = this.zones;
    const traps = new Set(zones.flatMap((zone) => (zone.sensorDid ? [zone.sensorDid] : []))).size;
    const stations = new Set(zones.flatMap((zone) => (zone.weatherStationDid ? [zone.weatherStationDid] : []))).size;
    return [
      [translate(zones.length < 2 ? "insects.dashboard_map.zone" : "insects.dashboard_map.zones"), String(zones.length)],
      [translate(traps > 1 ? "insects.dashboard_map.traps" : "insects.dashboard_map.trap"), String(traps)],
      [translate(stations > 1 ? "insects.dashboard_map.stations" : "insects.dashboard_map.station"), String(stations)],
    ];
  }
}

function sameInsects(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  const [x, y] = [a as MonitoredInsect[], b as MonitoredInsect[]];
  return x.length === y.length && x.every((insect, index) => insect.id === y[index]!.id && insect.key === y[index]!.key);
}
