import { encode } from "@googlemaps/polyline-codec";
import simplify from "@turf/simplify";
import type { MapImagePosition, StaticMapImageFactory } from "@packages/port_domain";
import { getGeoSeriesFromGeoJson, LatLng } from "@packages/shared_kernel_domain";

export const staticMapEndpoint = "https://maps.googleapis.com/maps/api/staticmap";

/** The longest address the Static API accepts. */
export const staticMapUrlLimit = 16_384;

export const defaultOutlineColor = "0x35a235";

/** Shortest decimal form that reads back equal, always with a decimal part ("45.0"), never in exponent form. */
export function coordinateText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, "");
  if (!text.includes(".")) text += ".0";
  return text.endsWith(".") ? `${text}0` : text;
}

export interface StaticMapKeys {
  readonly android?: string;
  readonly ios?: string;
}

type Ring = readonly LatLng[];

/** Builds Static API addresses; the Android key on Android, the iOS one on every other platform. */
export class GoogleMapImageFactory implements StaticMapImageFactory {
  private readonly key: string;

  constructor(
    keys: StaticMapKeys,
    platform: "android" | "ios" | "web",
    /** The picture service's address; another one serves the same pictures in development. */
    private readonly endpoint: string = staticMapEndpoint,
  ) {
    this.key = ((platform === "android" ? keys.android : keys.ios) ?? "").trim();
  }

  /**
   * Whether an address can be asked for: the picture service refuses every request without a key,
   * and would still have been sent the outline. A development service of our own needs none.
   */
  private get serves(): boolean {
    return this.key !== "" || this.endpoint !== staticMapEndpoint;
  }

  makeUrlByGeoJson(geoJson: unknown, color: string = defaultOutlineColor): string | undefined {
    if (geoJson === undefined || geoJson === null) throw new TypeError("geoJson must not be null");
    if (!this.serves) return undefined;
    // Only the first polygon's outer ring is drawn.
    const outline: Ring = getGeoSeriesFromGeoJson(geoJson)[0]?.points ?? [];
    const head = `${this.endpoint}?key=${this.key}&size=250x250&maptype=hybrid&path=color:${color}|weight:3|fillcolor:${color}`;
    const plain = head + outline.map((point) => `|${coordinateText(point.lat)},${coordinateText(point.lng)}`).join("");
    if (plain.length <= staticMapUrlLimit) return plain;
    return encodedWithin(head, outline);
  }

  makeUrlByLatLng(
    position: MapImagePosition,
    height: number,
    width: number,
    { scale = 1 }: { readonly scale?: number } = {},
  ): string | undefined {
    if (!this.serves) return undefined;
    const center = `${coordinateText(position.lat)},${coordinateText(position.lng)}`;
    return `${this.endpoint}?key=${this.key}&size=${width}x${height}&maptype=hybrid&zoom=15&center=${center}&scale=${scale}`;
  }
}

function encodedPath(head: string, ring: Ring): string {
  return `${head}|enc:${encodeURIComponent(encode(ring.map((point) => [point.lat, point.lng])))}`;
}

/**
 * A long outline in the encoded form, simplified with a growing tolerance until the address fits:
 * a picture of 250 pixels shows nothing of the dropped detail.
 */
function encodedWithin(head: string, ring: Ring): string {
  let url = encodedPath(head, ring);
  const line = { type: "LineString" as const, coordinates: ring.map((point) => [point.lng, point.lat]) };
  for (let tolerance = 1e-6; url.length > staticMapUrlLimit && tolerance < 10; tolerance *= 2) {
    const simplified = simplify(line, { tolerance, highQuality: true, mutate: false });
    url = encodedPath(
      head,
      simplified.coordinates.map(([longitude, latitude]) => new LatLng(latitude!, longitude!)),
    );
  }
  return url;
}
