import { action, makeObservable, observable } from "mobx";
import { FixedWidthWorkedAreaCalculator, InCabMapComponentsFactory, MovementRecord, type StripPolygon } from "@packages/equipment";
import { Polygon, Polyline, type Circle, type Marker } from "@packages/satellite_map";
import { destinationPoint, LatLng } from "@packages/shared_kernel_domain";
import { fakeTrack } from "@src/infrastructure/tractor_dongle/fake/fake_track";
import type { MapDataSource } from "../in_cab_map";
import { TractorRotationCalculator } from "../tractor_rotation_calculator";

/** The two signals a recolour switches between, with their display ranges. */
const signals = [
  { key: "wheel_speed", min: 0, max: 15 },
  { key: "engine_speed", min: 800, max: 2400 },
] as const;

const track = fakeTrack.map((position) => new LatLng(position.latitude!, position.longitude!));
const strip = new FixedWidthWorkedAreaCalculator(6);
const painter = new InCabMapComponentsFactory().painter;

/** A movement with its strips, whose rings are kept so that a recolour hands the map the same points. */
interface Painted {
  readonly record: MovementRecord;
  readonly strips: readonly StripPolygon[];
}

/** A day's worth of passes up and down a field, one movement per 5 s at about 7 km/h. */
function syntheticRecords(count: number): MovementRecord[] {
  const start = new LatLng(45.3788, 10.1218);
  const perPass = 40;
  const records: MovementRecord[] = [];
  let at = start;
  for (let i = 0; i < count; i++) {
    const pass = Math.floor(i / perPass);
    const heading = pass % 2 === 0 ? 0 : 180;
    const next =
      i % perPass === perPass - 1 ? destinationPoint(destinationPoint(at, 10, heading), 6, 90) : destinationPoint(at, 10, heading);
    records.push(
      MovementRecord.between(new Date(Date.UTC(2026, 5, 1, 6) + i * 5000), at, next, {
        wheel_speed: (i * 7) % 15,
        engine_speed: 800 + ((i * 37) % 1600),
      }),
    );
    at = next;
  }
  return records;
}

/** A scripted in-cab store: the fake track, one step at a time, painted by one of two signals. */
export class HarnessMapSource implements MapDataSource {
  lastPosition: LatLng | undefined = undefined;
  tractorRotation: number | undefined = undefined;
  is3DMapActive = false;
  mapPolygons: readonly Polygon[] = [];
  mapLines: readonly Polyline[] = [];
  readonly mapCircles: readonly Circle[] = [];
  readonly mapMarkers: readonly Marker[] = [];
  signal = 0;
  private painted: Painted[] = [];
  private next = 0;
  private readonly rotation = new TractorRotationCalculator();

  constructor(movements = 0) {
    makeObservable<HarnessMapSource>(
      this,
      {
        lastPosition: observable.ref,
        tractorRotation: observable,
        is3DMapActive: observable,
        mapPolygons: observable.ref,
        mapLines: observable.ref,
        signal: observable,
        step: action,
        set3D: action,
        recolour: action,
      },
      { name: "_HarnessMapSource" },
    );
    this.painted = syntheticRecords(movements).map((record) => ({ record, strips: strip.calculatePolygons(record, 0) }));
    const last = this.painted.at(-1)?.record;
    if (last !== undefined) this.lastPosition = last.stopPosition;
    this.mapPolygons = this.polygons();
  }

  get movementCount(): number {
    return this.painted.length;
  }

  /** The next position of the track, closing the movement since the last one. */
  step(): void {
    const position = track[this.next % track.length]!;
    this.next++;
    const previous = this.lastPosition;
    const line = this.mapLines[0]?.points ?? [];
    this.tractorRotation = this.rotation.calculateRotation(line.length === 0 ? undefined : [...line, position], position);
    this.mapLines = [new Polyline({ id: "track", points: [...line.slice(-20), position], color: 0xffffffff, width: 3 })];
    this.lastPosition = position;
    if (previous === undefined) return;
    const record = MovementRecord.between(new Date(), previous, position, { wheel_speed: 7 + (this.next % 8), engine_speed: 1500 });
    this.painted = [...this.painted, { record, strips: strip.calculatePolygons(record, 0) }];
    this.mapPolygons = [...this.mapPolygons, ...this.polygonsOf(this.painted.at(-1)!)];
  }

  set3D(on: boolean): void {
    this.is3DMapActive = on;
  }

  /** Paints every movement by the other signal: only the colours change, the rings are the same. */
  recolour(): void {
    this.signal = (this.signal + 1) % signals.length;
    this.mapPolygons = this.polygons();
  }

  private polygons(): Polygon[] {
    return this.painted.flatMap((painted) => this.polygonsOf(painted));
  }

  private polygonsOf({ record, strips }: Painted): Polygon[] {
    const signal = signals[this.signal]!;
    const fill = painter.chooseColor(painter.tryToMakePaletteLimitsFrom(signal), record.numberOf(signal.key));
    return strips.map((piece) => new Polygon({ fill, points: piece.points, strokeColor: fill, strokeWidth: 0 }));
  }
}
