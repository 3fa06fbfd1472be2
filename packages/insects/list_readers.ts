/*
 * Binds the fromJsonList parser of each insect domain type to a string name through namedReader,
 * then gathers the results in one tuple.
 */
import { namedReader } from "@packages/networking";
import { Forecast } from "./domain/forecast";
import { Insect } from "./domain/insect";
import { InsectData } from "./domain/insect_data";
import { Measurement } from "./domain/measurement";
import { TrapZone } from "./domain/trap_zone";
import { TrelmoEvent } from "./domain/trelmo_event";

// The insect monitoring lists as the list-reading workers read them, by these names.

export const trapZoneListReader = namedReader("trapZones", TrapZone.fromJsonList);
export const insectListReader = namedReader("insects", Insect.fromJsonList);
export const insectDataListReader = namedReader("insectData", InsectData.fromJsonList);
export const measurementListReader = namedReader("insectMeasurements", Measurement.fromJsonList);
export const forecastListReader = namedReader("insectForecasts", Forecast.fromJsonList);
export const trelmoEventListReader = namedReader("trapEvents", TrelmoEvent.fromJsonList);

/**
 * The tuple is written out by hand, so a reader added above is missing here until it is listed
 * too. The const assertion keeps each reader's own type at its position.
 */
export const insectListReaders = [
  trapZoneListReader,
  insectListReader,
  insectDataListReader,
  measurementListReader,
  forecastListReader,
  trelmoEventListReader,
] as const;
