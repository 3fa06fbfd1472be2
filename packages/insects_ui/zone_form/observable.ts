import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { Container } from "@packages/container";
import { roundHalfAwayFromZero } from "@packages/extension";
import { trapZoneListCell, TrapZoneRepositoryToken, type TrapZone } from "@packages/insects";
import { createAttempt, CreateRetry, Failure, findCreated, isFailure, type CreateAttempt, type Response } from "@packages/port_domain";
import { Polygon } from "@packages/satellite_map";
import { virtualStationId, virtualTrapId, type Device } from "@packages/sensors";
import type { LatLng, Ring } from "@packages/shared_kernel_domain";
import { MobxStorageToken } from "@packages/state_management";
import { buildZone, readRadiusText, zoneFormComplete, type ZoneFormValues } from "./build_zone";

/** What the form reads of the app beside the insect repositories. */
export interface ZoneFormSources {
  readonly devices: () => readonly Device[];
  /** The app's crop year as its setting holds it. */
  readonly cropYear: () => string;
  /** The field outlines of the farm map, by the map's key. */
  readonly mapFields: () => ReadonlyMap<string, { readonly parts: readonly { readonly points: Ring; readonly holes: readonly Ring[] }[] }>;
  readonly now?: () => Date;
}

/** Whether the edited zone is at hand: looked for again in a fresh list when the shared one lacks it. */
export type ZoneLookup = "ready" | "loading" | "notFound" | "failed";

const fieldFill = 0x80000000;
const fieldStroke = 0xff000000;

const sameZone = (zone: TrapZone, sent: TrapZone) =>
  zone.name === sent.name &&
  zone.insectId === sent.insectId &&
  zone.sensorId === sent.sensorId &&
  (zone.sensorIsVirtual ?? true) === (sent.sensorIsVirtual ?? true);

/** A new trap zone, or the one the form was opened for: its name, crops, thresholds, devices, insect and circle. */
export class ZoneFormStore {
  devices: readonly Device[] | undefined = undefined;
  editing = false;
  thresholdsChanged = false;
  zone: TrapZone | undefined = undefined;
  zoneName: string | undefined = undefined;
  cropIds: number[] = [];
  cropYear: number;
  weatherStationId: number | undefined = undefined;
  sensorId: number | undefined = undefined;
  insectId: number | undefined = undefined;
  areaRadius: number | undefined = 1.0;
  /** The radius as typed; a save needs it to read as a number above 0. */
  radiusText = "1.00";
  point: LatLng | undefined = undefined;
  tmpPoint: LatLng | undefined = undefined;
  lowerInfestationLevel = 1;
  higherInfestationLevel = 30;
  areaCenter: LatLng | undefined = undefined;
  lookup: ZoneLookup = "ready";

  private readonly storage;
  private readonly repository;
  private trapZoneId: number | undefined;
  private finding: Promise<void> | undefined;
  /** New zones' creates: after one whose reply was lost, the save first looks for the zone it made. */
  readonly creates: CreateRetry<CreateAttempt<TrapZone>, TrapZone>;

  constructor(
    container: Container,
    private readonly sources: ZoneFormSources,
  ) {
    this.storage = container.resolve(MobxStorageToken);
    this.repository = container.resolve(TrapZoneRepositoryToken);
    this.cropYear = (sources.now?.() ?? new Date()).getFullYear();
    this.creates = new CreateRetry((attempts) => findCreated(this.repository.fetchFromRemote(), attempts, sameZone));
    makeObservable<ZoneFormStore, "loadZone">(this, {
      devices: observable.ref,
      editing: observable,
      thresholdsChanged: observable,
      zone: observable.ref,
      zoneName: observable,
      cropIds: observable,
      cropYear: observable,
      weatherStationId: observable,
      sensorId: observable,
      insectId: observable,
      areaRadius: observable,
      radiusText: observable,
      point: observable.ref,
      tmpPoint: observable.ref,
      lowerInfestationLevel: observable,
      higherInfestationLevel: observable,
      areaCenter: observable.ref,
      lookup: observable,
      zones: computed,
      weatherStation: computed,
      sensor: computed,
      fieldPolygons: computed,
      circleCenter: computed,
      setup: action,
      loadZone: action,
      updateZone: action,
      updateEditing: action,
      updateZoneName: action,
      updateCropIds: action,
      updateCropYear: action,
      updateWeatherStationId: action,
      updateSensorId: action,
      updateInsectId: action,
      updateAreaRadius: action,
      updateRadiusText: action,
      updatePoint: action,
      updateAreaCenter: action,
      updateTmpPoint: action,
      updateLowerInfestationLevel: action,
      updateHigherInfestationLevel: action,
      tapMap: action,
      chooseTrap: action,
      takeTrapPosition: action,
    });
  }

  get zones(): readonly TrapZone[] {
    return this.storage.get(trapZoneListCell).get() ?? [];
  }

  get weatherStation(): Device | undefined {
    return this.devices?.find((device) => device.id === this.weatherStationId);
  }

  get sensor(): Device | undefined {
    return this.devices?.find((device) => device.id === this.sensorId);
  }

  get fieldPolygons(): Polygon[] {
    const polygons: Polygon[] = [];
    for (const [key, { parts }] of this.sources.mapFields())
      parts.forEach((part, index) =>
        polygons.push(
          new Polygon({
            id: `${key}-${index}`,
            fill: fieldFill,
            points: part.points,
            holes: part.holes,
            strokeColor: fieldStroke,
            strokeWidth: 3,
          }),
        ),
      );
    return polygons;
  }

  /** Where the circle is drawn: the tapped centre, the zone's point, the chosen trap's place; none leaves the default camera's centre to the page. */
  get circleCenter(): LatLng | undefined {
    return this.areaCenter ?? this.point ?? this.tmpPoint;
  }

  /** The zone that cannot be edited: not in the farm's list, or the list could not be read. */
  get blocked(): boolean {
    return this.lookup !== "ready";
  }

  /** Reads the farm's devices and crop year, and the zone of `trapZoneId` when one is given. */
  setup(trapZoneId: number | undefined): void {
    this.devices = [...this.sources.devices()];
    const year = this.sources.cropYear();
    if (/^\d+$/.test(year.trim())) this.cropYear = Number(year.trim());
    this.trapZoneId = trapZoneId;
    if (trapZoneId === undefined) return;
    this.editing = true;
    const zone = this.zones.find((candidate) => candidate.id === trapZoneId);
    if (zone !== undefined) this.loadZone(zone);
    // The page asks for it once mounted: a store its first render threw away sends nothing.
    else this.lookup = "loading";
  }

  /** A zone missing from the shared list may be newer than it: the list is read again before the form gives up. One read at a time. */
  findZone(): Promise<void> {
    this.finding ??= this.readZone().finally(() => (this.finding = undefined));
    return this.finding;
  }

  private async readZone(): Promise<void> {
    const id = this.trapZoneId;
    if (id === undefined) return;
    runInAction(() => (this.lookup = "loading"));
    const response = await this.repository.fetchFromRemote();
    const zone = isFailure(response) ? undefined : response.value.find((candidate) => candidate.id === id);
    runInAction(() => {
      if (zone !== undefined) this.loadZone(zone);
      else this.lookup = isFailure(response) ? "failed" : "notFound";
    });
  }

  private loadZone(zone: TrapZone): void {
    this.lookup = "ready";
    this.zone = zone;
    this.cropIds.push(...zone.cropIds);
    this.zoneName = zone.name;
    this.weatherStationId = (zone.weatherStationIsVirtual ?? true) ? virtualStationId : zone.weatherStationId;
    this.sensorId = (zone.sensorIsVirtual ?? true) ? virtualTrapId : zone.sensorId;
    this.areaRadius = zone.areaRadius;
    this.radiusText = zone.areaRadius === undefined ? "" : zone.areaRadius.toFixed(2);
    this.point = zone.point;
    this.areaCenter = zone.point;
    this.insectId = zone.insectId;
    this.updateLowerInfestationLevel(zone.dailyLowThres);
    this.updateHigherInfestationLevel(zone.dailyHighThres);
  }

  updateZone(zone: TrapZone): void {
    this.zone = zone;
  }
  updateEditing(): void {
    this.editing = true;
  }
  updateZoneName(name: string): void {
    this.zoneName = name;
  }
  updateCropIds(ids: readonly number[]): void {
    this.cropIds = [...ids];
  }
  updateCropYear(year: number): void {
    this.cropYear = year;
  }
  updateWeatherStationId(id: number | undefined): void {
    this.weatherStationId = id;
  }
  updateSensorId(id: number | undefined): void {
    this.sensorId = id;
  }
  updateInsectId(id: number | undefined): void {
    this.insectId = id;
  }
  updateAreaRadius(radius: number): void {
    this.areaRadius = radius;
  }
  /** A text that is no number keeps the radius drawn; the save refuses it. */
  updateRadiusText(text: string): void {
    this.radiusText = text;
    const radius = readRadiusText(text);
    if (radius !== undefined) this.areaRadius = radius;
  }
  updatePoint(point: LatLng | undefined): void {
    this.point = point;
  }
  updateAreaCenter(center: LatLng | undefined): void {
    this.areaCenter = center;
  }
  updateTmpPoint(point: LatLng | undefined): void {
    this.tmpPoint = point;
  }
  /** Whole captures per day, never below 0: halves round away from zero. */
  updateLowerInfestationLevel(level: number | undefined): void {
    if (level === undefined) return;
    this.lowerInfestationLevel = Math.max(0, roundHalfAwayFromZero(level));
    this.thresholdsChanged = true;
  }
  updateHigherInfestationLevel(level: number | undefined): void {
    if (level === undefined) return;
    this.higherInfestationLevel = Math.max(0, roundHalfAwayFromZero(level));
    this.thresholdsChanged = true;
  }

  tapMap(position: LatLng): void {
    this.updateAreaCenter(position);
    this.updatePoint(position);
  }

  /** Chooses the trap; answers the place the camera goes to: a physical trap's, for a new zone not yet placed. */
  chooseTrap(id: number | undefined): LatLng | undefined {
    this.updateSensorId(id);
    this.updateTmpPoint(this.sensor?.position);
    return this.tmpPoint !== undefined && !this.editing && this.point === undefined ? this.tmpPoint : undefined;
  }

  /** Without a tap, the chosen trap's place is the zone's centre. */
  takeTrapPosition(): void {
    if (this.point !== undefined || this.tmpPoint === undefined) return;
    this.point = this.tmpPoint;
    this.areaCenter = this.tmpPoint;
  }

  get values(): ZoneFormValues {
    return {
      zoneName: this.zoneName,
      cropIds: this.cropIds,
      weatherStationId: this.weatherStationId,
      sensorId: this.sensorId,
      insectId: this.insectId,
      areaRadius: this.areaRadius,
      areaCenter: this.areaCenter,
      lowerInfestationLevel: this.lowerInfestationLevel,
      higherInfestationLevel: this.higherInfestationLevel,
      sensor: this.sensor,
      weatherStation: this.weatherStation,
    };
  }

  /** Takes the trap's place when needed, then answers whether the zone can be sent. */
  readyToSave(): boolean {
    this.takeTrapPosition();
    return !this.blocked && zoneFormComplete(this.values, this.radiusText);
  }

  /** Sends the zone: an update of the edited one, else a create that a lost reply never makes twice. */
  async save(): Promise<Response<TrapZone>> {
    if (this.editing) {
      if (this.zone?.id === undefined) return new Failure(new Error("No stored zone to update"));
      return this.repository.updateTrapZone(buildZone("update", this.values, this.zone));
    }
    const zone = buildZone("create", this.values, undefined);
    return this.creates.create(createAttempt(zone, this.zones), () => this.repository.createTrapZone(zone));
  }

  async deleteZone(): Promise<Response<unknown>> {
    const id = this.zone?.id;
    if (id === undefined) return new Failure(new Error("No stored zone to delete"));
    return this.repository.deleteTrapZone(id);
  }
}
