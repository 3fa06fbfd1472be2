import { token } from "@packages/container";
import { nextTask } from "@packages/extension";
import { Circle, Polygon, Polyline } from "@packages/satellite_map";
import { LatLng, polygonArea } from "@packages/shared_kernel_domain";
import { GeoJsonConfig } from "./geo_json_config";
import {
  decodeFeatureCollection,
  GeometryKind,
  packFeatureCollection,
  unpackFeatures,
  type GeoJsonFeature,
  type PackedFeatures,
} from "./geo_json_features";
import type { GeoJsonModel } from "./map_shape";
import type { ShapePainter } from "./shape_painters";

/**
 * Decodes a document's text off the interface thread; answers undefined when no worker can take
 * it (the parser then decodes it itself) and rejects for a document that cannot be read.
 */
export interface GeoJsonDecoder {
  decode(text: string): Promise<PackedFeatures | undefined>;
}

/** No worker: every document is decoded where it is asked for. */
export const decodeHere: GeoJsonDecoder = { decode: async () => undefined };

/** Maps a feature to its identifier on the map. */
export type FeatureIdentifier = (feature: GeoJsonFeature) => number | undefined;

/** A feature is known by its place in the collection, never by its properties: two features may have equal ones. */
export const byPlace: FeatureIdentifier = (feature) => feature.index;

/** A drawn primitive of a feature. */
export type ShapePrimitive = Polygon | Polyline | Circle;

const transparent = 0x00000000;
/** Lines of a map shape, in logical pixels. */
export const shapeLineWidth = 10;
/** Points of a map shape, in metres. */
export const shapePointRadius = 1.0;
/** Features resolved in one task: a harvest map's 20,000 points are not one long task. */
export const featuresPerTask = 2_000;

const latLng = (lng: number, lat: number) => new LatLng(lat, lng);

/** Turns features into map primitives, each coloured once by the painter whatever its geometry. */
export class ShapesResolver {
  constructor(
    private readonly identify: FeatureIdentifier,
    private readonly painter: ShapePainter,
  ) {}

  /** Each feature's colour, in feature order. */
  colorsOf(zones: readonly number[], features: readonly GeoJsonFeature[], config: GeoJsonConfig): number[] {
    return features.map((feature) => this.painter.getColor(zones, config, feature.properties));
  }

  /**
   * A polygon keeps its holes as holes (one `Polygon` per member polygon of a MultiPolygon); a line
   * is a `Polyline` of width 10 whose identifier is the feature's as decimal text; a point is a
   * `Circle` of radius 1 m; any other geometry gives nothing.
   */
  resolve(
    zones: readonly number[],
    features: readonly GeoJsonFeature[],
    config: GeoJsonConfig,
    colors?: readonly number[],
  ): ShapePrimitive[] {
    const primitives: ShapePrimitive[] = [];
    features.forEach((feature, at) => {
      const id = this.identify(feature);
      const fill = colors?.[at] ?? this.painter.getColor(zones, config, feature.properties);
      const kind = feature.kind;
      const parts = feature.partCount;
      for (let part = 0; part < parts; part += 1) {
        const rings = feature.rings(part, latLng);
        switch (kind) {
          case GeometryKind.polygon:
          case GeometryKind.multiPolygon:
            primitives.push(
              new Polygon({ id, fill, points: rings[0] ?? [], holes: rings.slice(1), strokeColor: transparent, strokeWidth: 0 }),
            );
            break;
          case GeometryKind.lineString:
          case GeometryKind.multiLineString:
            primitives.push(
              new Polyline({
                ...(id !== undefined && { id: String(id) }),
                color: fill,
                points: rings[0] ?? [],
                width: shapeLineWidth,
                zIndex: 0,
              }),
            );
            break;
          case GeometryKind.point:
          case GeometryKind.multiPoint:
            primitives.push(
              new Circle({ id, fill, center: rings[0]![0]!, radius: shapePointRadius, strokeColor: transparent, strokeWidth: 0 }),
            );
            break;
        }
      }
    });
    return primitives;
  }
}

/** A parsed map shape: its model, configuration, zones, features and what the map draws of them. */
export class GeoJsonModelData {
  constructor(
    readonly geoJsonModel: GeoJsonModel,
    readonly config: GeoJsonConfig,
    /** The distinct "ZONE" values, in the order they first appear. */
    readonly zones: readonly number[],
    readonly polygons: readonly Polygon[],
    readonly lines: readonly Polyline[],
    readonly circles: readonly Circle[],
    /** The document's features in its order; a feature's place is its index here. */
    readonly features: readonly GeoJsonFeature[],
    /** Each feature's colour, by place; empty when the features could not be resolved. */
    readonly colors: readonly number[],
  ) {
    Object.freeze(this);
  }
}

/** The ground covered by polygons, in square metres: each outline less its holes. */
export function polygonsArea(polygons: readonly Polygon[]): number {
  return polygons.reduce((total, polygon) => total + polygonArea(polygon.drawnPoints, polygon.holes), 0);
}

/**
 * The distinct "ZONE" values in order of first appearance; none when a value is not an integer. Any
 * integral JSON number counts: a "ZONE" written 2.0 is the zone 2 (JSON does not tell them apart).
 */
export function zonesOf(features: readonly GeoJsonFeature[]): number[] | undefined {
  const zones = new Set<number>();
  for (const feature of features) {
    const zone = feature.property("ZONE");
    if (zone === undefined || zone === null) continue;
    if (typeof zone !== "number" || !Number.isInteger(zone)) return undefined;
    zones.add(zone);
  }
  return [...zones];
}

/**
 * The parsed features of each model, for the whole session: a document is decoded once, however
 * many painters and colourings resolve it again. Keyed by the model object (a re-read shape is a new
 * model and is parsed again); an entry whose model is no longer held goes with it.
 */
const featureCache = new WeakMap<GeoJsonModel, Promise<readonly GeoJsonFeature[]>>();

/** Reads map shape documents into map primitives. */
export class GeoJsonParser {
  constructor(private readonly decoder: GeoJsonDecoder = decodeHere) {}

  /**
   * The model's features: from the cache, or decoded, in a worker when the document is a text. Two
   * asks while one decode is under way share it. Rejects for a document that cannot be read, which
   * is not cached: a later ask tries again.
   */
  features(model: GeoJsonModel): Promise<readonly GeoJsonFeature[]> {
    let features = featureCache.get(model);
    if (features === undefined) {
      features = this.decode(model);
      featureCache.set(model, features);
      features.catch(() => {
        if (featureCache.get(model) === features) featureCache.delete(model);
      });
    }
    return features;
  }

  private async decode(model: GeoJsonModel): Promise<readonly GeoJsonFeature[]> {
    const text = model.geoJsonText;
    if (text === undefined) return unpackFeatures(packFeatureCollection(model.geoJson));
    const packed = (await this.decoder.decode(text)) ?? decodeFeatureCollection(text);
    return unpackFeatures(packed);
  }

  /**
   * None for a document that cannot be read, a feature without properties or a "ZONE" that is not
   * an integer. Features the painter or the resolver fail on give no primitives; the rest still
   * counts. Resolved `featuresPerTask` at a time, a task each.
   */
  async parseShapeData(model: GeoJsonModel, identify: FeatureIdentifier, painter: ShapePainter): Promise<GeoJsonModelData | undefined> {
    let features: readonly GeoJsonFeature[];
    try {
      features = await this.features(model);
    } catch {
      return undefined;
    }
    const zones = zonesOf(features);
    if (zones === undefined) return undefined;
    const config = GeoJsonConfig.load(model.config);
    let primitives: ShapePrimitive[] = [];
    let colors: number[] = [];
    try {
      const resolver = new ShapesResolver(identify, painter);
      for (let from = 0; from < features.length; from += featuresPerTask) {
        if (from > 0) await nextTask();
        const slice = features.slice(from, from + featuresPerTask);
        const sliceColors = resolver.colorsOf(zones, slice, config);
        colors = colors.concat(sliceColors);
        primitives = primitives.concat(resolver.resolve(zones, slice, config, sliceColors));
      }
    } catch {
      primitives = [];
      colors = [];
    }
    return new GeoJsonModelData(
      model,
      config,
      Object.freeze(zones),
      primitives.filter((primitive): primitive is Polygon => primitive instanceof Polygon),
      primitives.filter((primitive): primitive is Polyline => primitive instanceof Polyline),
      primitives.filter((primitive): primitive is Circle => primitive instanceof Circle),
      features,
      colors,
    );
  }
}

/** The session's parser, decoding in the list-reading workers. */
export const GeoJsonParserToken = token<GeoJsonParser>("GeoJsonParser");
