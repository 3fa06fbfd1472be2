import {
  asObject,
  JsonReadError,
  optInt,
  optNumber,
  optString,
  parseIsoDateTime,
  readObjectList,
  type LatLng,
} from "@packages/shared_kernel_domain";
import type { DataMembers } from "./members";
import { locationToLatLng } from "./location";

/** A fuel tank's reading at one moment. */
export class TankState {
  readonly id: number | undefined;
  readonly companyId: number | undefined;
  /** None when the text is no date-time. */
  readonly date: Date | undefined;
  readonly location: LatLng | undefined;
  readonly dispensedFuel: number | undefined;
  readonly typologyActivity: string | undefined;
  readonly dispensedFuelUnit: string | undefined;
  readonly fuelLevel: number | undefined;
  readonly fuelLevelUnit: string | undefined;
  readonly operator: string | undefined;
  readonly vehicle: number | undefined;
  /** The provider's wire value, as sent. */
  readonly externalSource: string | undefined;
  readonly externalId: string | undefined;

  constructor(members: Partial<DataMembers<TankState>>) {
    this.id = members.id;
    this.companyId = members.companyId;
    this.date = members.date;
    this.location = members.location;
    this.dispensedFuel = members.dispensedFuel;
    this.typologyActivity = members.typologyActivity;
    this.dispensedFuelUnit = members.dispensedFuelUnit;
    this.fuelLevel = members.fuelLevel;
    this.fuelLevelUnit = members.fuelLevelUnit;
    this.operator = members.operator;
    this.vehicle = members.vehicle;
    this.externalSource = members.externalSource;
    this.externalId = members.externalId;
    Object.freeze(this);
  }

  /** A reading without "date" fails; a date text that does not parse is no date. */
  static fromJson(value: unknown): TankState {
    const json = asObject(value, "tankState");
    const text = optString(json, "date");
    if (text === undefined) throw new JsonReadError(`"date" of a tank state is required`);
    return new TankState({
      id: optInt(json, "id"),
      companyId: optInt(json, "companyId"),
      date: parseIsoDateTime(text),
      location: locationToLatLng(json["location"]),
      dispensedFuel: optNumber(json, "dispensedFuel"),
      typologyActivity: optString(json, "typologyActivity"),
      dispensedFuelUnit: optString(json, "dispensedFuelUnit"),
      fuelLevel: optNumber(json, "fuelLevel"),
      fuelLevelUnit: optString(json, "fuelLevelUnit"),
      operator: optString(json, "operator"),
      vehicle: optNumber(json, "vehicle"),
      externalSource: optString(json, "externalSource"),
      externalId: optString(json, "externalId"),
    });
  }

  /** No list gives none; every element must be an object. */
  static tryFromJsonList(value: unknown): TankState[] | undefined {
    if (value === undefined || value === null) return undefined;
    return readObjectList(value, TankState.fromJson, "tankLocation");
  }

  toString(): string {
    const text = (value: unknown) => (value === undefined ? "null" : String(value));
    return (
      `TankState{id: ${text(this.id)}, companyId: ${text(this.companyId)}, date: ${this.date?.toISOString() ?? "null"}, ` +
      `location: ${text(this.location)}, externalSource: ${text(this.externalSource)}, externalId: ${text(this.externalId)}, ` +
      `dispensedFuel: ${text(this.dispensedFuel)}, typologyActivity: ${text(this.typologyActivity)}, ` +
      `dispensedFuelUnit: ${text(this.dispensedFuelUnit)}, fuelLevel: ${text(this.fuelLevel)}, ` +
      `fuelLevelUnit: ${text(this.fuelLevelUnit)}, operator: ${text(this.operator)}, vehicle: ${text(this.vehicle)}}`
    );
  }
}
