import { addYears } from "date-fns";
import { encode } from "fast-png";
import mapping from "../public/demo-content/qmapping/list.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { generator } from "./seeded_random.ts";

// The demo farm's satellite imagery, made from its fields: dates, per-field metrics and the index
// pictures themselves, each the field's bounding box coloured through the index's colours.

/** How much imagery a farm has: the indexes with pictures and the number of dates. */
export interface ImagerySize {
  readonly indexes: readonly string[];
  readonly dates: number;
  /** The pictures' width in pixels: a farm of thousands of small fields gets small pictures. */
  readonly pictureWidth: number;
}

/** The small farm: three indexes with pictures; "savi" is offered by the mapping table and has none. */
export const demoImagerySize: ImagerySize = Object.freeze({ indexes: ["ndvi", "ndre", "ndwi"], dates: 20, pictureWidth: 256 });
export const largeImagerySize: ImagerySize = Object.freeze({ indexes: ["ndvi", "ndre", "ndwi", "savi"], dates: 30, pictureWidth: 64 });

/**
 * The pass over the farm: every 5 days back from this one, at the satellite's hour, in the demo's
 * season (the pictures' addresses name the moved days).
 */
const newestPass = addYears(Date.UTC(2026, 4, 3, 10, 20), demoClock.seedYears).getTime();
const passEvery = 5 * 86_400_000;
/** The field without any picture, as a field sown after the last pass would be. */
export const fieldWithoutImagery = 3006;

type Ring = [number, number][];

/** The outer rings with their holes, of a Polygon or MultiPolygon; none without a geometry. */
function polygonsOf(field: Json): Ring[][] {
  const polygon = field["polygon"] as { type?: string; coordinates?: unknown } | null | undefined;
  if (!polygon?.coordinates) return [];
  if (polygon.type === "Polygon") return [polygon.coordinates as Ring[]];
  if (polygon.type === "MultiPolygon") return polygon.coordinates as Ring[][];
  return [];
}

/** The passes of the index at `indexOrdinal`: each index is computed from its own satellite, a few minutes apart. */
export function passDates(count: number, indexOrdinal = 0): Date[] {
  return Array.from({ length: count }, (_, k) => new Date(newestPass + indexOrdinal * 300_000 - k * passEvery));
}

/** The day of a pass as the picture's file name says it. */
export const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** A field misses some passes (clouds): every fifth, offset by its place on the farm. */
const hasPass = (ordinal: number, pass: number) => (ordinal * 3 + pass) % 5 !== 4;

/** The field whose pictures have 300 × 300 pixels, as a large field's do; the others have 24 × 24. */
export const largeMatrixField = 3002;
const matrixSide = (fieldId: number) => (fieldId === largeMatrixField ? 300 : 24);

/** The mean of a field's picture in the metrics list, so that the list's order and the histograms agree. */
const listMean = (ordinal: number, pass: number, indexOrdinal: number) =>
  Number((0.3 + ((ordinal * 7 + pass * 3 + indexOrdinal) % 50) / 100).toFixed(2));
const listStd = 0.05;

/** The farm's imagery, worked out once per farm and kept. */
export class DemoImagery {
  private metrics: Json[] | undefined;
  /** The reply's text by origin: the large farm's is tens of megabytes, written once. */
  private readonly replies = new Map<string, string>();
  /** The passes of each index with pictures, in the order of `size.indexes`. */
  private readonly dates: Date[][];
  private readonly pictures = new Map<string, Uint8Array>();

  constructor(
    private readonly fields: () => readonly Json[],
    private readonly size: ImagerySize,
    /** The address the pictures are served under, for a request's origin. */
    private readonly imageBase: (origin: string) => string,
  ) {
    this.dates = size.indexes.map((_, ordinal) => passDates(size.dates, ordinal));
  }

  /** Each index's dates with pictures anywhere on the farm, in no order, with one text that is no date as the service sometimes sends. */
  datesOf(index: string): string[] {
    const ordinal = this.size.indexes.indexOf(index);
    if (ordinal < 0) return [];
    const texts = this.dates[ordinal]!.map((date) => date.toISOString().replace(".000Z", "Z"));
    // Oldest first but the newest, as the service's list comes.
    return [...texts.slice(1).reverse(), "not a date", texts[0]!];
  }

  private metricsByIndexTemplate(): void {
    this.metrics ??= this.fields()
      .map((field, ordinal) => ({ field, ordinal }))
      .filter(({ field }) => field["id"] !== fieldWithoutImagery)
      .map(({ field, ordinal }) => ({
        field: { id: field["id"], name: field["name"] },
        metricsByIndex: Object.fromEntries(
          this.size.indexes.map((index, indexOrdinal) => [
            index,
            this.dates[indexOrdinal]!.flatMap((date, pass) =>
              hasPass(ordinal, pass)
                ? [
                    {
                      date: date.toISOString(),
                      std: listStd,
                      mean: listMean(ordinal, pass, indexOrdinal),
                      imageUrl: `{base}${String(field["id"])}/${index}/${dayText(date)}.png`,
                    },
                  ]
                : [],
            ),
          ]),
        ),
      }));
  }

  /** The metrics reply as sent, its addresses naming the origin the app asked on. */
  metricsText(origin: string): string {
    let text = this.replies.get(origin);
    if (text === undefined) {
      this.metricsByIndexTemplate();
      text = JSON.stringify(this.metrics).replaceAll("{base}", this.imageBase(origin));
      this.replies.set(origin, text);
    }
    return text;
  }

  /**
   * The statistics of the field's picture of the index on the day of `date` (a UTC day, as the
   * service matches it), with its pixel values: drawn from a seed of field, index and day around the
   * list's mean, so every card differs and stays the same at every run. None without a picture.
   */
  imageMetric(fieldId: number, index: string, date: Date): Json | undefined {
    const ordinal = this.fields().findIndex((field) => field["id"] === fieldId);
    const indexOrdinal = this.size.indexes.indexOf(index);
    const day = dayText(date);
    const pass = indexOrdinal < 0 ? -1 : this.dates[indexOrdinal]!.findIndex((pass) => dayText(pass) === day);
    if (ordinal < 0 || pass < 0 || fieldId === fieldWithoutImagery || !hasPass(ordinal, pass)) return undefined;
    const random = generator(fieldId * 7_919 + indexOrdinal * 104_729 + pass * 15_485_863);
    const centre = listMean(ordinal, pass, indexOrdinal);
    const side = matrixSide(fieldId);
    const values: number[] = [];
    const ref: (number | null)[][] = [];
    for (let row = 0; row < side; row += 1) {
      const line: (number | null)[] = [];
      for (let column = 0; column < side; column += 1) {
        // The corners lie outside the field: no data there, as 0 or null.
        const corner = (row < side / 6 || row >= (side * 5) / 6) && (column < side / 6 || column >= (side * 5) / 6);
        if (corner) {
          line.push((row + column) % 2 === 0 ? 0 : null);
          continue;
        }
        // A sum of three uniforms: bell-shaped around the centre, spread like the list's deviation.
        const value = centre + (random() + random() + random() - 1.5) * listStd * 2;
        const rounded = Math.round(Math.min(0.99, Math.max(0.01, value)) * 1000) / 1000;
        values.push(rounded);
        line.push(rounded);
      }
      ref.push(line);
    }
    const sorted = [...values].sort((a, b) => a - b);
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    const std = Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length);
    const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
    return {
      std: Math.round(std * 1e6) / 1e6,
      max: sorted.at(-1)!,
      mean: Math.round(mean * 1e6) / 1e6,
      num: values.length,
      p25: at(0.25),
      min: sorted[0]!,
      meanVariation: null,
      index: { name: index, matrix: { columns: side, rows: side, ref } },
      median: at(0.5),
      p75: at(0.75),
    };
  }

  /** The field's picture of the index on that day; none when it has none. */
  picture(fieldId: number, index: string, day: string): Uint8Array | undefined {
    const key = `${fieldId}/${index}/${day}`;
    const known = this.pictures.get(key);
    if (known !== undefined) return known;
    const ordinal = this.fields().findIndex((field) => field["id"] === fieldId);
    const indexOrdinal = this.size.indexes.indexOf(index);
    const pass = indexOrdinal < 0 ? -1 : this.dates[indexOrdinal]!.findIndex((date) => dayText(date) === day);
    const colors = indexColors(index);
    if (ordinal < 0 || pass < 0 || fieldId === fieldWithoutImagery || !this.size.indexes.includes(index) || colors.length === 0)
      return undefined;
    if (!hasPass(ordinal, pass)) return undefined;
    const polygons = polygonsOf(this.fields()[ordinal]!);
    if (polygons.length === 0) return undefined;
    const png = drawPicture(polygons, colors, pass / this.size.dates, this.size.pictureWidth);
    if (this.pictures.size >= 2_500) this.pictures.delete(this.pictures.keys().next().value!);
    this.pictures.set(key, png);
    return png;
  }
}

type Rgb = [number, number, number];

function indexColors(index: string): Rgb[] {
  const entry = mapping.satellite.colormaps.find((map) => map.index === index);
  return (entry?.colors ?? []).map((text) => {
    const value = Number.parseInt(text.replace("#", ""), 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  });
}

/** The colour at t in [0, 1] of a gradient through the colours, evenly spaced from the first to the last. */
export function gradientAt(colors: readonly Rgb[], t: number): Rgb {
  const scaled = Math.min(1, Math.max(0, t)) * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(scaled));
  if (i < 0) return colors[0]!;
  const f = scaled - i;
  const [a, b] = [colors[i]!, colors[i + 1]!];
  return [0, 1, 2].map((c) => Math.round(a[c]! + (b[c]! - a[c]!) * f)) as Rgb;
}

function inside(rings: readonly Ring[], lng: number, lat: number): boolean {
  let crossings = 0;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) crossings += 1;
    }
  }
  return crossings % 2 === 1;
}

/**
 * The picture of the field's bounding box: a diagonal gradient through the index's colours (shifted
 * by the pass, so dates differ), transparent outside the outline. Rows run north to south, linear in
 * latitude, as the map's tiles take them.
 */
function drawPicture(polygons: readonly Ring[][], colors: readonly Rgb[], shift: number, width: number): Uint8Array {
  const points = polygons.flatMap((rings) => rings[0] ?? []);
  const west = Math.min(...points.map((p) => p[0]));
  const east = Math.max(...points.map((p) => p[0]));
  const south = Math.min(...points.map((p) => p[1]));
  const north = Math.max(...points.map((p) => p[1]));
  const ground = (north - south) / ((east - west) * Math.cos((((north + south) / 2) * Math.PI) / 180) || 1);
  const height = Math.max(16, Math.min(512, Math.round(width * ground)));
  const data = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    const lat = north - ((py + 0.5) / height) * (north - south);
    for (let px = 0; px < width; px += 1) {
      const lng = west + ((px + 0.5) / width) * (east - west);
      if (!polygons.some((rings) => inside(rings, lng, lat))) continue;
      const t = (px / (width - 1) + py / (height - 1)) / 2;
      const [r, g, b] = gradientAt(colors, t * 0.7 + shift * 0.3);
      data.set([r, g, b, 255], (py * width + px) * 4);
    }
  }
  return encode({ width, height, data, channels: 4, depth: 8 });
}
