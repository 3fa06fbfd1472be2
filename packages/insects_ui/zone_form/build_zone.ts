import { TrapZone } from "@packages/insects";
import { virtualStationId, virtualTrapId, type Device } from "@packages/sensors";
import type { LatLng } from "@packages/shared_kernel_domain";

/** What the form holds of a zone when it is saved. */
export interface ZoneFormValues {
  readonly zoneName: string | undefined;
  readonly cropIds: readonly number[];
  /** −100 stands for the virtual station. */
  readonly weatherStationId: number | undefined;
  /** −110 stands for the virtual trap. */
  readonly sensorId: number | undefined;
  readonly insectId: number | undefined;
  /** Kilometres. */
  readonly areaRadius: number | undefined;
  readonly areaCenter: LatLng | undefined;
  readonly lowerInfestationLevel: number;
  readonly higherInfestationLevel: number;
  /** The chosen devices among the farm's; none for the virtual ones and for ids the farm lacks. */
  readonly sensor: Device | undefined;
  readonly weatherStation: Device | undefined;
}

export type ZoneFormMode = "create" | "update";

/**
 * The zone sent by a create or an update. The virtual devices go as no id and no code with their
 * flag set, in both: the placeholder ids are the client's own and mean nothing to the back end.
 * An update keeps the members the form does not show from the loaded zone.
 */
export function buildZone(mode: ZoneFormMode, form: ZoneFormValues, loaded: TrapZone | undefined): TrapZone {
  const virtualTrap = form.sensorId === virtualTrapId;
  const virtualStation = form.weatherStationId === virtualStationId;
  const kept = mode === "update" ? loaded : undefined;
  return new TrapZone({
    id: kept?.id,
    name: form.zoneName,
    sensorId: virtualTrap ? undefined : form.sensorId,
    sensorIsVirtual: virtualTrap,
    sensorDid: virtualTrap ? undefined : form.sensor?.code,
    sensorTypeCode: kept?.sensorTypeCode,
    weatherStationId: virtualStation ? undefined : form.weatherStationId,
    weatherStationDid: virtualStation ? undefined : form.weatherStation?.code,
    weatherStationIsVirtual: virtualStation,
    cropIds: [...form.cropIds],
    insectId: form.insectId,
    areaRadius: form.areaRadius,
    areaCenter: form.areaCenter,
    count: 0,
    countDelta: kept?.countDelta,
    statusPheroPercent: kept?.statusPheroPercent,
    statusPaperPercent: kept?.statusPaperPercent,
    infestationLvl: kept?.infestationLvl,
    logoPath: kept?.logoPath,
    hasImageRekognition: kept?.hasImageRekognition,
    dailyLowThres: form.lowerInfestationLevel,
    dailyHighThres: form.higherInfestationLevel,
  });
}

/** A radius as typed: "," reads as "."; none for a text that is no number. */
export function readRadiusText(text: string): number | undefined {
  const trimmed = text.trim().replaceAll(",", ".");
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Whether the zone can be sent: the checks in the order the user meets them. A radius must be a
 * number above 0, else the zone would be saved without a circle.
 */
export function zoneFormComplete(form: ZoneFormValues, radiusText: string): boolean {
  if (form.zoneName === undefined || form.zoneName === "") return false;
  if (form.insectId === undefined) return false;
  if (form.sensorId === undefined) return false;
  if (form.areaCenter === undefined) return false;
  if (form.areaRadius === undefined) return false;
  if (form.weatherStationId === undefined) return false;
  const typed = readRadiusText(radiusText);
  return typed !== undefined && typed > 0;
}
