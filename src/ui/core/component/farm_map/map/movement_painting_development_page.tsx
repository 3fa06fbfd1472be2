import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import {
  MinMax,
  movementPainter,
  movementPaintingApi,
  RowsPositions,
  type PackedLines,
  type PackedShapes,
  type PackedStrips,
} from "@packages/equipment";
import { CameraPosition, MapController, SatelliteMap, type PaintedTrack } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { copyOfTrack, handedOver, maxTrackJump, plainRange } from "@src/core/component/equipment/application/movement_painting";
import { packTrack } from "@src/core/component/equipment/domain/movement_painting";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { packTrackInSlices } from "../../telemetry_report/equipment_report_data/report_track_painting";

// A development page: a generated machine track painted through the worker, for developers, the
// browser tests and the painting benchmark.

export interface MovementPaintingArgs {
  /** Samples of the generated track; a few hundred by default. */
  readonly samples?: number;
  /** "rows" (a six-slot row tool, the default) or "fixed" (a 6 m tool). */
  readonly tool?: string;
  /** "check", "app" or "floor", as the page says. */
  readonly mode?: string;
}

const signal = new DDIKey("397");
const legendRange = new MinMax(0, 100, "km/h");
const start = new LatLng(43.7, 11.0);
const camera = new CameraPosition({ center: new LatLng(43.7003, 11.0002), zoom: 18 });
const sixSlots = new RowsPositions(undefined, [true, true, false], [true, true, true]);

/** A small seeded generator, so that every run paints the same track. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One sample a second along a winding track at about 2 m/s: the signal sweeps its bands, some
 * samples lack it, and halfway the machine jumps 1,500 m north.
 */
export function generatedTrack(count: number, tool: "rows" | "fixed"): TelemetryLocation[] {
  const random = seeded(20260211);
  const metresPerDegree = 111_195;
  let lat = start.lat;
  let lng = start.lng;
  let heading = 0;
  const locations: TelemetryLocation[] = [];
  for (let i = 0; i < count; i++) {
    heading += (random() - 0.5) * 0.3;
    const step = 1.5 + random();
    lat += (Math.cos(heading) * step) / metresPerDegree;
    lng += (Math.sin(heading) * step) / (metresPerDegree * Math.cos((lat * Math.PI) / 180));
    if (i === Math.floor(count / 2)) lat += 1500 / metresPerDegree;
    const value = 50 + 50 * Math.sin(i / 40) + (random() - 0.5) * 10;
    const parameters = random() < 0.03 ? [] : [new LocationDataParameter(signal, "Speed", value, "km/h", undefined, true)];
    locations.push(
      new TelemetryLocation(
        parameters,
        new Date(Date.UTC(2026, 1, 11, 8, 0, i)),
        lat,
        lng,
        undefined,
        undefined,
        tool === "fixed" ? 6 : undefined,
        tool === "rows" ? 0.75 : undefined,
        tool === "rows" ? sixSlots : undefined,
      ),
    );
  }
  return locations;
}

export interface MovementPaintingResult {
  readonly samples: number;
  readonly lines: number;
  readonly polygons: number;
  /** From the start of painting until both answers are the map's. */
  readonly totalMs: number;
  readonly workerLinesMs: number;
  readonly workerStripsMs: number;
  /** Packing the samples on this thread, before sending. */
  readonly packMs: number;
  /** Round trip less worker time, both ways. */
  readonly messageLinesMs: number;
  readonly messageStripsMs: number;
  /** The worker's answers equal the inline ones; none unless the page was asked to check. */
  readonly workerMatchesInline: boolean | undefined;
}

/** The worker's answers as they came, for the benchmark's plain drawing of the same track. */
export interface MovementPaintingAnswer {
  readonly lines: PackedLines;
  readonly strips: PackedStrips;
}

declare global {
  interface Window {
    movementPaintingResult?: MovementPaintingResult;
    movementPaintingAnswer?: MovementPaintingAnswer;
    /** When the painting started: after the samples were made and the map was there. */
    movementPaintingStartedAt?: number;
  }
}

const sameArrays = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.prototype.every.call(a, (x, i) => Object.is(x, b[i]));
const sameShapes = (a: PackedShapes, b: PackedShapes) =>
  sameArrays(a.points, b.points) && sameArrays(a.offsets, b.offsets) && sameArrays(a.colors, b.colors) && sameArrays(a.widths, b.widths);

const range = plainRange(legendRange);
const stillPainting: PaintedTrack = Object.freeze({});
const now = Date.UTC(2026, 1, 11);

async function paint(locations: readonly TelemetryLocation[]): Promise<{ answer: MovementPaintingAnswer; result: MovementPaintingResult }> {
  const began = performance.now();
  const linesTrack = await packTrackInSlices(locations, signal);
  // Each message hands its arrays over: the strips get a copy of their own.
  const stripsTrack = copyOfTrack(linesTrack);
  const sent = performance.now();
  const [lines, strips] = await Promise.all([
    Promise.resolve(movementPainter().lines(handedOver(linesTrack), "ten", range, maxTrackJump)).then((answer) => ({
      answer,
      at: performance.now(),
    })),
    Promise.resolve(movementPainter().strips(handedOver(stripsTrack), range, now, maxTrackJump)).then((answer) => ({
      answer,
      at: performance.now(),
    })),
  ]);
  const done = performance.now();
  return {
    answer: { lines: lines.answer, strips: strips.answer },
    result: {
      samples: locations.length,
      lines: lines.answer.colors.length,
      polygons: strips.answer.colors.length,
      totalMs: done - began,
      workerLinesMs: lines.answer.ms,
      workerStripsMs: strips.answer.ms,
      packMs: sent - began,
      messageLinesMs: lines.at - sent - lines.answer.ms,
      messageStripsMs: strips.at - sent - strips.answer.ms,
      workerMatchesInline: undefined,
    },
  };
}

/** The same functions on this thread: a check of the worker's answers, never part of the painting's cost. */
function matchesInline(locations: readonly TelemetryLocation[], answer: MovementPaintingAnswer): boolean {
  const lines = movementPaintingApi.lines(packTrack(locations, signal), "ten", range, maxTrackJump);
  const strips = movementPaintingApi.strips(packTrack(locations, signal), range, now, maxTrackJump);
  return sameShapes(lines, answer.lines) && sameShapes(strips, answer.strips);
}

/**
 * The generated track on the satellite map: its coloured lines over its worked strips. `mode`:
 * "check" (the default) also compares the worker's answers with the inline ones once painted;
 * "app" paints and draws only; "floor" paints and leaves the drawing to the benchmark.
 */
export function MovementPaintingDevelopmentPage({ samples = 300, tool = "rows", mode = "check" }: MovementPaintingArgs) {
  const [locations] = useState(() => generatedTrack(samples, tool === "fixed" ? "fixed" : "rows"));
  const [painted, setPainted] = useState<{ track: PaintedTrack; result: MovementPaintingResult } | undefined>();
  const [controller] = useState(() => new MapController());
  useEffect(() => {
    let live = true;
    // Painting starts once the map is there, so that the map's own making is not timed with it.
    void controller.onReady
      .then(() => {
        if (!live) return undefined;
        if (window.__QUARVO_TEST_HOOKS__ === true) window.movementPaintingStartedAt = performance.now();
        return paint(locations);
      })
      .then((painted) => {
        if (!live || painted === undefined) return;
        const { answer, result } = painted;
        const checked = mode === "check" ? { ...result, workerMatchesInline: matchesInline(locations, answer) } : result;
        if (window.__QUARVO_TEST_HOOKS__ === true) {
          window.movementPaintingAnswer = answer;
          window.movementPaintingResult = checked;
        }
        setPainted({ track: mode === "floor" ? {} : { lines: answer.lines, fills: answer.strips }, result: checked });
      });
    return () => {
      live = false;
    };
  }, [controller, locations, mode]);
  return (
    <Box
      data-testid="movement-painting-page"
      data-state={painted === undefined ? "painting" : "ready"}
      data-worker-matches={painted?.result.workerMatchesInline}
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <PageAppBar title="Movement painting" />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <SatelliteMap
          testId="movement-painting-map"
          initialPosition={camera}
          mapController={controller}
          track={painted?.track ?? stillPainting}
        />
      </Box>
    </Box>
  );
}
