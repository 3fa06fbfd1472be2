import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import { MinMax, movementPainter, movementPaintingApi, RowsPositions } from "@packages/equipment";
import { CameraPosition, type Polygon, type Polyline, SatelliteMap } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { handedOver, maxTrackJump, plainRange, toPolygons, toPolylines } from "@src/core/component/equipment/application/movement_painting";
import { packTrack } from "@src/core/component/equipment/domain/movement_painting";
import { DDIKey } from "@src/core/component/equipment/domain/telemetry_config";
import { LocationDataParameter, TelemetryLocation } from "@src/core/component/equipment/domain/telemetry_locations";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

// A development page: a generated machine track painted through the worker, for developers, the
// browser tests and the painting benchmark.

export interface MovementPaintingArgs {
  /** Samples of the generated track; a few hundred by default. */
  readonly samples?: number;
  /** "rows" (a six-slot row tool, the default) or "fixed" (a 6 m tool). */
  readonly tool?: string;
}

const signal = new DDIKey("397");
const legendRange = new MinMax(0, 100, "km/h");
const start = new LatLng(43.7, 11.0);
const camera = new CameraPosition({ center: new LatLng(43.7003, 11.0002), zoom: 18 });
const nothing: readonly never[] = Object.freeze([]);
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
  /** From the start of painting until both results are map records. */
  readonly totalMs: number;
  readonly workerLinesMs: number;
  readonly workerStripsMs: number;
  /** Packing the samples on this thread, before sending. */
  readonly packMs: number;
  /** Round trip less worker time, both ways. */
  readonly messageLinesMs: number;
  readonly messageStripsMs: number;
  /** Making the kit's records from the answers. */
  readonly unpackMs: number;
  /** The worker's answers equal the inline ones. */
  readonly workerMatchesInline: boolean;
}

declare global {
  interface Window {
    movementPaintingResult?: MovementPaintingResult;
  }
}

const sameArrays = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.prototype.every.call(a, (x, i) => Object.is(x, b[i]));

async function paint(
  locations: readonly TelemetryLocation[],
): Promise<{ lines: Polyline[]; polygons: Polygon[]; result: MovementPaintingResult }> {
  const began = performance.now();
  const linesTrack = packTrack(locations, signal);
  const stripsTrack = packTrack(locations, signal);
  const packed = performance.now();
  const range = plainRange(legendRange);
  const now = Date.UTC(2026, 1, 11);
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
  const received = performance.now();
  const polylines = toPolylines(lines.answer);
  const polygons = toPolygons(strips.answer);
  const done = performance.now();
  // The same functions on this thread, after timing: the comparison is not part of the cost.
  const inlineLines = movementPaintingApi.lines(packTrack(locations, signal), "ten", range, maxTrackJump);
  const inlineStrips = movementPaintingApi.strips(packTrack(locations, signal), range, now, maxTrackJump);
  const matches =
    inlineLines.ids.join() === lines.answer.ids.join() &&
    sameArrays(inlineLines.colors, lines.answer.colors) &&
    sameArrays(inlineLines.offsets, lines.answer.offsets) &&
    sameArrays(inlineLines.points, lines.answer.points) &&
    sameArrays(inlineStrips.fills, strips.answer.fills) &&
    sameArrays(inlineStrips.offsets, strips.answer.offsets) &&
    sameArrays(inlineStrips.points, strips.answer.points);
  return {
    lines: polylines,
    polygons,
    result: {
      samples: locations.length,
      lines: polylines.length,
      polygons: polygons.length,
      totalMs: done - began,
      workerLinesMs: lines.answer.ms,
      workerStripsMs: strips.answer.ms,
      packMs: packed - began,
      messageLinesMs: lines.at - sent - lines.answer.ms,
      messageStripsMs: strips.at - sent - strips.answer.ms,
      unpackMs: done - received,
      workerMatchesInline: matches,
    },
  };
}

/** The generated track on the satellite map: its coloured lines over its worked strips. */
export function MovementPaintingDevelopmentPage({ samples = 300, tool = "rows" }: MovementPaintingArgs) {
  const [locations] = useState(() => generatedTrack(samples, tool === "fixed" ? "fixed" : "rows"));
  const [painted, setPainted] = useState<{ lines: Polyline[]; polygons: Polygon[]; result: MovementPaintingResult } | undefined>();
  useEffect(() => {
    let live = true;
    void paint(locations).then((outcome) => {
      if (!live) return;
      if (window.__QUARVO_TEST_HOOKS__ === true) window.movementPaintingResult = outcome.result;
      setPainted(outcome);
    });
    return () => {
      live = false;
    };
  }, [locations]);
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
          polylines={painted?.lines ?? nothing}
          polygons={painted?.polygons ?? nothing}
        />
      </Box>
    </Box>
  );
}
