/*
 * Supplies canned inputs for a report store, so that a test can run it without a network or a
 * worker. `reportSources` joins an API, a painter and optional farm data into the object the store
 * takes, and the test steers the run through the first two, which it still holds. Replies are read
 * at the moment of a call, so they must be set before the store asks. Samples are written as
 * records, leave the API as columns and are turned back into records for painting.
 */
import { AppFlavor } from "@packages/app_flavor";
import { ProviderExternalSource } from "@packages/connect";
import { Equipment, packLines, packStrips, stripsWithValuesFromTrack } from "@packages/equipment";
import type { Commodity, Crop, Field, FieldActivity } from "@packages/field";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { flattenedToColumns, locationsFromColumns, locationsToColumns } from "@src/core/component/equipment/domain/telemetry_columns";
import { User } from "@packages/staff";
import type { Marker } from "@packages/satellite_map";
import { ParameterKey } from "@src/core/component/main/domain/telemetry_parameter";
import { DDIKey, ParameterConfig, TelemetryProvidersConfig } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation, type TelemetryReport } from "@src/core/component/equipment/domain/telemetry_locations";
import { DDIParameter, type TelemetryFlattenedLocation } from "@src/core/component/equipment/domain/telemetry_records";
import { packTrack, polylinesFromLocations } from "@src/core/component/equipment/domain/movement_painting";
import type { ReportSamples } from "./report_samples";
import { noAnalysisShapes, type ReportApi, type ReportStoreSources, type ReportTrackPainter } from "./report_sources";

// A small report of one TELMAQ tractor for the store's tests: its link, the provider's signal
// configuration, a recording API and a painter that can hold its answer back.

export const tractor = Equipment.fromJson({
  id: 8101,
  name: "Trattore T110",
  type: "tractor",
  externalResources: [{ externalId: "TLQ-55120", externalSource: "TELMAQ", defaultResource: true }],
});
/**
 * Has no external resource at all, so no provider can be found for it.
 */
export const unlinkedTractor = Equipment.fromJson({ id: 8109, name: "Senza link", type: "tractor" });
/**
 * Linked to a provider that `telmaqConfig` has no entry for.
 */
export const sprayer = Equipment.fromJson({
  id: 8104,
  name: "Mietitrebbia C7",
  externalResources: [{ externalId: "nvk-912", externalSource: "NUVAKLINK", defaultResource: true }],
});

/**
 * Gives a [key, config] pair, kept a tuple by `as const` so that `new Map` accepts it as an entry.
 * `members` is spread last and can therefore override the two derived fields.
 */
const config = (key: string, members: ConstructorParameters<typeof ParameterConfig>[0] = {}) =>
  [key, new ParameterConfig({ key: new DDIKey(key), translateKey: ParameterKey.tryParse(key), ...members })] as const;

/** Speed first (a telemetry card shown by default), a boolean, a GNSS quality and a setting. */
export const telmaqConfig = new TelemetryProvidersConfig(
  new Map([
    [
      "TELMAQ",
      new Map([
        config("0090", { category: "telemetry", inCabDefaultView: true, customName: true }),
        config("0161", { category: "telemetry", booleanLabel: "Off|On", customName: true }),
        config("GNSS", { category: "telemetry", gnssQuality: true, customName: true }),
        config("0074", { category: "setting", customName: true }),
        config("SPD", { category: "telemetry", actualSpeed: true, trace: true, customName: true }),
      ]),
    ],
  ]),
);

/**
 * The name follows from the key unless given: "0090" becomes "n0090". The device element must be
 * passed even when undefined, which stays distinct from the empty string.
 */
export const parameter = (key: string, deviceElement: string | undefined, name = `n${key}`) =>
  new DDIParameter(new DDIKey(key), deviceElement, name);

export const t0 = new Date("2026-03-10T08:00:00Z");
/**
 * Counts in minutes, while `sample` counts in seconds: `at(60)` is 09:00 UTC, the time of a sample
 * at 3600.
 */
export const at = (minutes: number) => new Date(t0.getTime() + minutes * 60_000);

/** A sample `seconds` after t0 on a line going north, with its signals as [key, value] pairs. */
export function sample(
  seconds: number,
  values: readonly (readonly [string, number])[],
  refs: { readonly task?: string; readonly log?: string } = {},
): TelemetryLocation {
  // Time and place both follow from `seconds`: 10 gives 08:00:10 UTC at latitude 43.701, and two
  // samples of the same second share one spot. The 6 is the working width in metres. With no
  // values the location still exists, only without signals.
  return new TelemetryLocation(
    values.map(([key, value]) => new LocationDataParameter(new DDIKey(key), key, value, key === "0090" ? "km/h" : "", undefined, false)),
    new Date(t0.getTime() + seconds * 1000),
    43.7 + seconds * 0.0001,
    11,
    refs.task,
    refs.log,
    6,
    undefined,
    undefined,
  );
}

type Call = { readonly name: string; readonly args: readonly unknown[] };

/**
 * A failure has no value to convert, so the same object is passed on and the cast changes its type
 * alone.
 */
function asColumns<T, C>(response: Response<T>, columns: (value: T) => C): Response<C> {
  return isSuccess(response) ? new Success(columns(response.value)) : (response as unknown as Response<C>);
}

/** Answers each call with the reply set for it and keeps the calls in order. */
export class RecordingReportApi implements ReportApi {
  readonly calls: Call[] = [];
  /**
   * Three signals that `telmaqConfig` knows, one of them with an empty device element.
   */
  parameters: Response<DDIParameter[]> = new Success([parameter("0090", "DET-2"), parameter("0161", ""), parameter("0074", "DET-1")]);
  report: Response<TelemetryReport> | undefined = undefined;
  locations: Response<TelemetryLocation[]> = new Success([]);
  flattened: Response<TelemetryFlattenedLocation[]> = new Success([]);
  connected: Response<unknown> = new Success([]);

  /**
   * The call is noted before the promise is returned, so a test sees it without awaiting the
   * answer. `reply` was read by then, and setting another one later doesn't change an answer
   * already given.
   */
  private record<T>(name: string, args: readonly unknown[], reply: T): Promise<T> {
    this.calls.push({ name, args });
    return Promise.resolve(reply);
  }

  /**
   * These are the short labels given to `record`, such as "locations", not the names of the API's
   * methods.
   */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }

  fetchTelemetryDDIParameters: ReportApi["fetchTelemetryDDIParameters"] = (...args) => this.record("parameters", args, this.parameters);
  /**
   * With no report set the promise still resolves, to a `Failure`, and the call is recorded all
   * the same.
   */
  fetchTelemetryReport: ReportApi["fetchTelemetryReport"] = (...args) =>
    this.record("report", args, this.report ?? new Failure<TelemetryReport>(new Error("no report")));
  // The lists are set as records and answered as the worker's columns.
  fetchTelemetryLocationColumns: ReportApi["fetchTelemetryLocationColumns"] = (...args) =>
    this.record("locations", args, asColumns(this.locations, locationsToColumns));
  fetchTelemetryFlattenedColumns: ReportApi["fetchTelemetryFlattenedColumns"] = (...args) =>
    this.record("flattened", args, asColumns(this.flattened, flattenedToColumns));
  getEquipmentsConnected: ReportApi["getEquipmentsConnected"] = (...args) => this.record("connected", args, this.connected);
}

/** The samples as records, newest first. */
export const recordsOf = ({ columns, order }: ReportSamples): TelemetryLocation[] =>
  locationsFromColumns(columns, 0, columns.count, undefined, order);

/** Paints on this thread like the worker does; `hold` keeps the next answers back until released. */
export class InlinePainter implements ReportTrackPainter {
  /**
   * Gains one entry for each `lines` call; `polygons` adds nothing here.
   */
  readonly kinds: string[] = [];
  /**
   * Undefined means answers pass straight through; an array, even an empty one, means they wait in
   * it.
   */
  private held: (() => void)[] | undefined;

  /**
   * Release before holding again: the new list replaces the old, and answers still waiting in that
   * one would never resolve.
   */
  hold(): void {
    this.held = [];
  }

  /** Lets the held answers through, in the order asked or the newest first. */
  release(newestFirst = false): void {
    // The list is taken off first, so asks made from here on are no longer held. Without an
    // earlier `hold` nothing happens.
    const held = this.held ?? [];
    this.held = undefined;
    for (const resume of newestFirst ? held.reverse() : held) resume();
  }

  /** Holds back only the worked ground, as a worker that takes longer over it does. */
  holdsPolygons = false;
  private readonly heldPolygons: (() => void)[] = [];

  releasePolygons(): void {
    // The flag drops before the waiting asks resume, and `splice(0)` empties the list while
    // handing over its contents.
    this.holdsPolygons = false;
    for (const resume of this.heldPolygons.splice(0)) resume();
  }

  private async answer<T>(value: T): Promise<T> {
    // The value is already computed here, so holding delays its delivery and not the painting.
    if (this.held !== undefined) await new Promise<void>((resolve) => this.held!.push(resolve));
    return value;
  }

  /**
   * Lines are painted oldest first, hence the reversal of the newest-first records; the strips
   * below use them as they come.
   */
  lines: ReportTrackPainter["lines"] = (key, range, samples, kind) => {
    this.kinds.push(kind);
    const oldestFirst = recordsOf(samples).reverse();
    const lines = polylinesFromLocations({ locations: oldestFirst, ddi: key, legendRange: range, painter: kind, maxDistance: 1000 });
    return this.answer(packLines(lines));
  };

  /**
   * An ask can wait twice: here before painting, until `releasePolygons`, and then in `answer` if
   * `hold` is in force by that time.
   */
  polygons: ReportTrackPainter["polygons"] = async (key, range, samples) => {
    if (this.holdsPolygons) await new Promise<void>((resolve) => this.heldPolygons.push(resolve));
    const { strips, values } = stripsWithValuesFromTrack(packTrack(recordsOf(samples), key), range, undefined, 1000);
    return this.answer(packStrips(strips, values));
  };
}

export interface ReportFarm {
  readonly fields?: readonly Field[];
  readonly activities?: readonly FieldActivity[];
  readonly crops?: readonly Crop[];
  readonly commodities?: readonly Commodity[];
  readonly equipments?: readonly Equipment[];
  readonly flavor?: AppFlavor;
}

/**
 * Defaults replace only what is left out: an empty `equipments` list stays empty, while a missing
 * one becomes the tractor and the sprayer.
 */
export function reportSources(api: ReportApi, painter: ReportTrackPainter, farm: ReportFarm = {}): ReportStoreSources {
  const fields = farm.fields ?? [];
  return {
    main: {
      telemetryConfig: telmaqConfig,
      fieldList: fields,
      fieldActivities: farm.activities ?? [],
      equipments: farm.equipments ?? [tractor, sprayer],
      // Searches the same array that `fieldList` shows; an unknown id gives undefined.
      getField: (id) => fields.find((field) => field.id === id),
      getCrop: (id) => farm.crops?.find((crop) => crop.id === id),
      getCommodity: (id) => farm.commodities?.find((commodity) => commodity.id === id),
    },
    api,
    images: { makeUrlByGeoJson: () => "https://maps.example/field.png" },
    staff: { users: [new User({ id: 502, firstName: "marco", lastName: "rossi" })] },
    analyses: noAnalysisShapes,
    // Echoes the key, so a test can tell which text was asked for without any translations loaded.
    translate: (key) => `t:${key}`,
    activityType: (activity) => `type:${activity.type?.name ?? ""}`,
    flavor: () => farm.flavor ?? AppFlavor.quarvo,
    painter,
    // Each marker has a position and nothing else; the cast hides that from the type checker.
    abLineMarkers: (points) => Promise.resolve(points.map((point) => ({ position: point }) as unknown as Marker)),
  };
}

export const telmaq = ProviderExternalSource.fromJson("TELMAQ");
