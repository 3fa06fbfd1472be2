import { action, makeObservable, observable } from "mobx";
import type { Crop } from "@packages/field";
import type { AbstractZone, Device, ProblematicZone } from "@packages/sensors";
import { DiseaseZone, isToday } from "@src/core/component/defence/domain/disease_zone";
import { computeZoneData, type Translate, type ZoneComputedData, type ZoneSources } from "./zone_computed_data";

/** Stations with a built-in leaf-wetness sensor: their zones need no sensor of their own. */
export const leafWetnessStationTypes: readonly string[] = Object.freeze([
  "HALVERN_MINI_DAVIS_WITH_PHYTOS_31",
  "HALVERN_PRO_DAVIS_WITH_PHYTOS_31",
  "HALVERN_INDOOR_WITH_PHYTOS_31",
  "HALVERN_PRO_DAVIS_WITH_PHYTOS_31_WITH_SOLAR_RADIATION",
  "HALVERN_PRO_DAVIS_WITH_PHYTOS_31_WITH_SOIL_MOISTURE",
]);

/** Their models give no phenological phases. */
const notPhenologyProviders: ReadonlySet<string> = new Set(["wheat_tender", "tomato", "tomato_2", "lives"]);

const black = 0xff000000;

/** A zone record joined with its devices, crops and treatments as the main store knew them when it was built. */
export class DefenceZone extends DiseaseZone implements AbstractZone<Device>, ProblematicZone {
  /** The pathogen whose risk colours the zone on the map; shared by every page showing this zone object. */
  selectedPathogen: string | undefined = undefined;

  constructor(
    record: DiseaseZone,
    readonly computedData: ZoneComputedData,
  ) {
    super(
      record.id,
      record.name,
      record.varietyType,
      record.sensorId,
      record.weatherStationId,
      record.weatherStationIsVirtual,
      record.crops,
      record.granulometry,
      record.commodity,
      record.plantingDate,
      record.diseases,
      record.activitiesByPathogen,
    );
    makeObservable(this, { selectedPathogen: observable, selectPathogen: action });
  }

  /** Written by the pathogen selector into every zone it shows. */
  selectPathogen(pathogen: string | undefined): void {
    this.selectedPathogen = pathogen;
  }

  static computeData(record: DiseaseZone, store: ZoneSources, translate: Translate): DefenceZone {
    return new DefenceZone(record, computeZoneData(record, store, translate));
  }

  get doesNotHaveCrops(): boolean {
    return this.computedData.crops.length === 0;
  }

  get sensorMissing(): boolean {
    const { sensor, weatherStation } = this.computedData;
    if (sensor !== undefined) return false;
    if (weatherStation?.deviceType !== undefined && leafWetnessStationTypes.includes(weatherStation.deviceType)) return false;
    return this.weatherStationIsVirtual !== true;
  }

  get sensorDataEmpty(): boolean {
    const sensor = this.computedData.sensor;
    if (sensor === undefined) return false;
    return sensor.data === undefined || sensor.data.isEmpty;
  }

  get weatherStationMissing(): boolean {
    return this.computedData.weatherStation === undefined && this.weatherStationIsVirtual !== true;
  }

  /** The virtual station has no data rows of its own, so its zones answer true. */
  get weatherStationDataEmpty(): boolean {
    const station = this.computedData.weatherStation;
    return station === undefined || station.data === undefined || station.data.isEmpty;
  }

  get haveErrors(): boolean {
    return this.doesNotHaveCrops || this.sensorMissing || this.weatherStationMissing;
  }

  get zoneCrops(): readonly Crop[] {
    return this.computedData.crops;
  }

  /** The station first, then the sensor. */
  get zoneItems(): Device[] {
    const { weatherStation, sensor } = this.computedData;
    return [weatherStation, sensor].filter((device): device is Device => device !== undefined);
  }

  /** Today's attack class of the selected pathogen; black (no risk colour) otherwise. */
  get zoneColor(): number {
    return this.zoneColorAt(new Date());
  }

  zoneColorAt(now: Date): number {
    const pathogen = this.selectedPathogen;
    if (pathogen === undefined) return black;
    // Every record of today, in order, not only the first.
    for (const day of this.diseases ?? []) {
      if (!isToday(day.date, now)) continue;
      const degree = day.indexes?.find((index) => index.pathogen === pathogen);
      if (degree !== undefined) return degree.attackProbability.color;
    }
    return black;
  }

  get isPhenologyProvider(): boolean {
    const name = this.computedData.crops[0]?.commodity?.name;
    return name === undefined || !notPhenologyProviders.has(name);
  }
}
