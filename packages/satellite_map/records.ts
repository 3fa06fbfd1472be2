import { LatLng, type PolygonRings, type Ring } from "@packages/shared_kernel_domain";
import { polygonContains } from "@packages/map";
import { identityHash, hashOf, mix } from "./hashing";
import { CameraPosition } from "./camera_position";

export { CameraPosition };

/** Colours are 0xAARRGGBB numbers, as the design system keeps them. */
export type Argb = number;
/** Called when an object is tapped. */
export type TapCallback = () => void;

/**
 * A field's or zone's outline. `points` is the first part's outer ring, compared as one list object, as
 * pages keep them; `holes` are cut out of it, and the outline's further parts, each with its holes, are
 * drawn and take taps alike.
 */
export class Polygon {
  readonly id: unknown;
  readonly fieldId: number | undefined;
  readonly fill: Argb;
  readonly points: readonly (LatLng | null | undefined)[];
  readonly holes: readonly Ring[];
  readonly furtherParts: readonly PolygonRings[];
  readonly strokeColor: Argb;
  readonly strokeWidth: number;
  readonly onTap: TapCallback | undefined;

  constructor(members: {
    id?: unknown;
    fieldId?: number;
    fill: Argb;
    points: readonly (LatLng | null | undefined)[];
    holes?: readonly Ring[];
    furtherParts?: readonly PolygonRings[];
    strokeColor: Argb;
    strokeWidth: number;
    onTap?: TapCallback;
  }) {
    this.id = members.id;
    this.fieldId = members.fieldId;
    this.fill = members.fill;
    this.points = members.points;
    this.holes = members.holes ?? noRings;
    this.furtherParts = members.furtherParts ?? noParts;
    this.strokeColor = members.strokeColor;
    this.strokeWidth = members.strokeWidth;
    this.onTap = members.onTap;
    Object.freeze(this);
  }

  /** The ring's drawn points: the null entries are skipped. */
  get drawnPoints(): LatLng[] {
    return this.points.filter((point): point is LatLng => point instanceof LatLng);
  }

  /** Every part with its holes, the first one first. */
  get parts(): PolygonRings[] {
    return [{ points: this.drawnPoints, holes: this.holes }, ...this.furtherParts];
  }

  /** Inside any part and outside that part's holes. */
  contains(point: LatLng): boolean {
    return this.parts.some((part) => polygonContains(part, point));
  }

  copyWith(fill: Argb, named: { onTap?: TapCallback; strokeColor?: Argb; strokeWidth?: number } = {}): Polygon {
    return new Polygon({
      id: this.id,
      fieldId: this.fieldId,
      fill,
      points: this.points,
      holes: this.holes,
      furtherParts: this.furtherParts,
      strokeColor: named.strokeColor ?? this.strokeColor,
      strokeWidth: named.strokeWidth ?? this.strokeWidth,
      onTap: named.onTap ?? this.onTap,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Polygon &&
      Object.is(this.id, other.id) &&
      this.fieldId === other.fieldId &&
      this.fill === other.fill &&
      this.points === other.points &&
      this.holes === other.holes &&
      this.furtherParts === other.furtherParts &&
      this.strokeColor === other.strokeColor &&
      this.strokeWidth === other.strokeWidth &&
      this.onTap === other.onTap
    );
  }

  get hashCode(): number {
    return mix(
      hashOf(this.id),
      hashOf(this.fieldId),
      hashOf(this.fill),
      identityHash(this.points),
      identityHash(this.holes),
      identityHash(this.furtherParts),
      hashOf(this.strokeColor),
      hashOf(this.strokeWidth),
      hashOf(this.onTap),
    );
  }
}

const noRings: readonly Ring[] = Object.freeze([]);
const noParts: readonly PolygonRings[] = Object.freeze([]);

/** A circle of a radius in metres on the ground. */
export class Circle {
  readonly id: unknown;
  readonly fill: Argb;
  readonly center: LatLng;
  readonly radius: number;
  readonly strokeColor: Argb;
  readonly strokeWidth: number;
  readonly onTap: TapCallback | undefined;

  constructor(members: {
    id?: unknown;
    fill: Argb;
    center: LatLng;
    radius: number;
    strokeColor: Argb;
    strokeWidth: number;
    onTap?: TapCallback;
  }) {
    this.id = members.id;
    this.fill = members.fill;
    this.center = members.center;
    this.radius = members.radius;
    this.strokeColor = members.strokeColor;
    this.strokeWidth = members.strokeWidth;
    this.onTap = members.onTap;
    Object.freeze(this);
  }

  copyWith(fill: Argb, onTap?: TapCallback): Circle {
    return new Circle({ ...this, fill, onTap: onTap ?? this.onTap });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Circle &&
      Object.is(this.id, other.id) &&
      this.fill === other.fill &&
      this.center.equals(other.center) &&
      this.radius === other.radius &&
      this.strokeColor === other.strokeColor &&
      this.strokeWidth === other.strokeWidth &&
      this.onTap === other.onTap
    );
  }

  get hashCode(): number {
    return mix(
      hashOf(this.id),
      hashOf(this.fill),
      hashOf(this.center.key),
      hashOf(this.radius),
      hashOf(this.strokeColor),
      hashOf(this.strokeWidth),
      hashOf(this.onTap),
    );
  }
}

/** A line through its points; lines and markers are drawn in the order of their z-index. */
export class Polyline {
  readonly id: string | undefined;
  readonly color: Argb;
  readonly points: readonly LatLng[];
  readonly width: number;
  readonly onTap: TapCallback | undefined;
  readonly zIndex: number;

  constructor(members: { id?: string; color: Argb; points: readonly LatLng[]; width: number; onTap?: TapCallback; zIndex?: number }) {
    this.id = members.id;
    this.color = members.color;
    this.points = members.points;
    this.width = members.width;
    this.onTap = members.onTap;
    this.zIndex = members.zIndex ?? 0;
    Object.freeze(this);
  }

  copyWith(color: Argb, onTap?: TapCallback): Polyline {
    return new Polyline({ ...this, color, onTap: onTap ?? this.onTap });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Polyline &&
      this.id === other.id &&
      this.color === other.color &&
      this.points.length === other.points.length &&
      this.points.every((point, i) => point.equals(other.points[i]!)) &&
      this.width === other.width &&
      this.onTap === other.onTap &&
      this.zIndex === other.zIndex
    );
  }

  get hashCode(): number {
    return mix(
      hashOf(this.id),
      hashOf(this.color),
      hashOf(this.points.map((point) => point.key).join(";")),
      hashOf(this.width),
      hashOf(this.onTap),
      hashOf(this.zIndex),
    );
  }

  toString(): string {
    const points = `[${this.points.map((point) => point.toString()).join(", ")}]`;
    return `Polyline{id: ${String(this.id)}, color: ${this.color}, points: ${points}, width: ${this.width}, onTap: ${this.onTap === undefined ? "null" : "Closure"}, zIndex: ${this.zIndex}}`;
  }
}

/**
 * A marker's picture. Most are PNG bytes drawn at pixel ratio 2; a picture that must stay a live view
 * (a photo from another host, which a canvas may not read) is a DOM element placed over the map.
 */
export type MarkerIcon = PngMarkerIcon | ElementMarkerIcon | DotMarkerIcon;

export class PngMarkerIcon {
  readonly kind = "png";
  constructor(
    readonly png: Uint8Array,
    /** In physical pixels: twice the view's logical size. */
    readonly width: number,
    readonly height: number,
    readonly pixelRatio = 2,
  ) {
    Object.freeze(this);
  }
}

export class ElementMarkerIcon {
  readonly kind = "element";
  constructor(
    /** Builds a new element each time the marker is put on a map. */
    readonly createElement: () => HTMLElement,
    /** Mounted only while in or near the view: for pages with thousands of such markers. */
    readonly onlyInView = false,
  ) {
    Object.freeze(this);
  }
}

/**
 * A round dot drawn by the map itself (a circle layer), centred on the marker's position: no picture
 * to render or upload, so a page of a hundred dots draws at once. Its ring lies inside the diameter.
 */
export class DotMarkerIcon {
  readonly kind = "dot";
  constructor(
    readonly fill: Argb,
    /** Logical pixels, the ring included. */
    readonly diameter: number,
    readonly ringWidth = 0,
    readonly ringColor: Argb = 0xffffffff,
  ) {
    Object.freeze(this);
  }
}

/** An offset in fractions of the picture's width and height. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export class Marker {
  readonly id: string | undefined;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly onTap: TapCallback | undefined;
  readonly anchor: Anchor;
  readonly zIndex: number;

  constructor(members: { id?: string; position: LatLng; icon: MarkerIcon; onTap?: TapCallback; anchor?: Anchor; zIndex?: number }) {
    this.id = members.id;
    this.position = members.position;
    this.icon = members.icon;
    this.onTap = members.onTap;
    this.anchor = members.anchor ?? { x: 0.5, y: 1 };
    this.zIndex = members.zIndex ?? 0;
    Object.freeze(this);
  }

  /** The same marker moved, without drawing its picture again. */
  copyWith(position?: LatLng): Marker {
    return new Marker({ ...this, position: position ?? this.position });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Marker &&
      this.id === other.id &&
      this.position.equals(other.position) &&
      this.icon === other.icon &&
      this.onTap === other.onTap &&
      this.anchor.x === other.anchor.x &&
      this.anchor.y === other.anchor.y &&
      this.zIndex === other.zIndex
    );
  }

  get hashCode(): number {
    return mix(
      hashOf(this.id),
      hashOf(this.position.key),
      identityHash(this.icon),
      hashOf(this.onTap),
      hashOf(this.anchor.x),
      hashOf(this.anchor.y),
      hashOf(this.zIndex),
    );
  }
}

/**
 * A square's image: encoded bytes, or a picture already drawn (`bitmap`, which the map takes without
 * decoding it), or `Tile.none` where the square has no tile.
 */
export class Tile {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data?: Uint8Array,
    readonly bitmap?: ImageBitmap,
    /** A tile drawn before all it shows had come: settles when the map should ask for it again. */
    readonly later?: Promise<unknown>,
  ) {
    Object.freeze(this);
  }

  static readonly none = new Tile(-1, -1);

  get isEmpty(): boolean {
    return this.bitmap === undefined && (this.data === undefined || this.data.length === 0);
  }
}

/** A source of tile images; row 0 is the north edge (the usual web-map scheme). */
export interface TileProvider {
  getTile(x: number, y: number, zoom: number | undefined): Promise<Tile>;
}

export class TileOverlay {
  readonly tileProvider: TileProvider;
  /** 0 draws the tiles opaque, 1 makes them invisible. */
  readonly transparency: number;
  readonly tileSize: number;

  constructor(members: { tileProvider: TileProvider; transparency?: number; tileSize?: number }) {
    this.tileProvider = members.tileProvider;
    this.transparency = members.transparency ?? 0;
    this.tileSize = members.tileSize ?? 256;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TileOverlay &&
      this.tileProvider === other.tileProvider &&
      this.transparency === other.transparency &&
      this.tileSize === other.tileSize
    );
  }

  get hashCode(): number {
    return mix(identityHash(this.tileProvider), hashOf(this.transparency), hashOf(this.tileSize));
  }
}

/** The gesture settings of a map. */
export class Interaction {
  readonly scrollGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly compassEnabled: boolean;
  /**
   * The map claims its gestures inside a scrolling page: touches that start on it move the map, never
   * the page.
   */
  readonly claimsGestures: boolean;

  constructor(
    members: {
      scrollGesturesEnabled?: boolean;
      rotateGesturesEnabled?: boolean;
      tiltGesturesEnabled?: boolean;
      zoomGesturesEnabled?: boolean;
      compassEnabled?: boolean;
      claimsGestures?: boolean;
    } = {},
  ) {
    this.scrollGesturesEnabled = members.scrollGesturesEnabled ?? true;
    this.rotateGesturesEnabled = members.rotateGesturesEnabled ?? true;
    this.tiltGesturesEnabled = members.tiltGesturesEnabled ?? true;
    this.zoomGesturesEnabled = members.zoomGesturesEnabled ?? true;
    this.compassEnabled = members.compassEnabled ?? true;
    this.claimsGestures = members.claimsGestures ?? false;
    Object.freeze(this);
  }

  /** For maps that only show a picture. */
  static readonly none = new Interaction({
    scrollGesturesEnabled: false,
    rotateGesturesEnabled: false,
    tiltGesturesEnabled: false,
    zoomGesturesEnabled: false,
    compassEnabled: false,
  });

  /** For a map inside a scrolling page. */
  static readonly insideScrollView = new Interaction({ compassEnabled: false, claimsGestures: true });
}
