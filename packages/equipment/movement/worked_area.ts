import { destinationPoint, haversineDistance, initialBearing, type LatLng } from "@packages/shared_kernel_domain";
import { RowsPositions } from "../rows_positions";
import { workingTypeOfRecord, type MovementRecord } from "./movement_record";
import { black, type Argb } from "./record_painters";

/** A strip of worked ground, in the kit's polygon terms. */
export interface StripPolygon {
  readonly fill: Argb;
  /** A closed ring: the last point is the first. */
  readonly points: readonly LatLng[];
  readonly strokeColor: Argb;
  readonly strokeWidth: number;
}

const stripOpacity = 0.9;

/** The colour with its alpha replaced by `opacity`, rounded as the toolkit does. */
export function withOpacity(colour: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** A strip's fill of its band colour. */
export const stripFill = (colour: Argb): Argb => withOpacity(colour, stripOpacity);

function strip(colour: Argb, points: LatLng[]): StripPolygon {
  return { fill: stripFill(colour), points, strokeColor: black, strokeWidth: 0 };
}

/** The worked area (hectares) and strips of one movement record. */
export interface WorkedAreaCalculator {
  calculateArea(record: MovementRecord): number;
  calculatePolygons(record: MovementRecord, colour: Argb): StripPolygon[];
  /** How many strips `calculatePolygons` makes of any record. */
  countStrips(): number;
}

/** No working configuration: nothing worked. */
export class NoneWorkedAreaCalculator implements WorkedAreaCalculator {
  calculateArea(): number {
    return 0;
  }

  calculatePolygons(): StripPolygon[] {
    return [];
  }

  countStrips(): number {
    return 0;
  }
}

/** A tool of one working width, centred on the machine's track. */
export class FixedWidthWorkedAreaCalculator implements WorkedAreaCalculator {
  constructor(readonly workingWidth: number) {}

  calculateArea(record: MovementRecord): number {
    return (haversineDistance(record.startPosition, record.stopPosition) * this.workingWidth) / 10000;
  }

  calculatePolygons(record: MovementRecord, colour: Argb): StripPolygon[] {
    const { startPosition: start, stopPosition: stop } = record;
    const bearing = initialBearing(start, stop);
    const half = this.workingWidth / 2;
    const r0 = destinationPoint(start, half, bearing + 90);
    const l0 = destinationPoint(start, half, bearing + 270);
    const r1 = destinationPoint(stop, half, bearing + 90);
    const l1 = destinationPoint(stop, half, bearing + 270);
    return [strip(colour, [l1, r1, r0, l0, l1])];
  }

  countStrips(): number {
    return 1;
  }
}

/** A row tool: each worked half-row slot is a strip of half the row size beside the centre line. */
export class RowsWorkedAreaCalculator implements WorkedAreaCalculator {
  constructor(
    readonly rowsPositions: RowsPositions,
    readonly rowSize: number,
  ) {}

  calculateArea(record: MovementRecord): number {
    return (haversineDistance(record.startPosition, record.stopPosition) * (this.rowSize / 2) * this.countStrips()) / 10000;
  }

  /** One strip per worked slot. */
  countStrips(): number {
    return [...this.rowsPositions.right, ...this.rowsPositions.left].filter(Boolean).length;
  }

  /** The right strips first, in slot order, then the left ones. */
  calculatePolygons(record: MovementRecord, colour: Argb): StripPolygon[] {
    const { startPosition: start, stopPosition: stop } = record;
    const bearing = initialBearing(start, stop);
    const half = this.rowSize / 2;
    const corners = (slot: number, side: number) => ({
      startIn: destinationPoint(start, slot * half, bearing + side),
      stopIn: destinationPoint(stop, slot * half, bearing + side),
      startOut: destinationPoint(start, (slot + 1) * half, bearing + side),
      stopOut: destinationPoint(stop, (slot + 1) * half, bearing + side),
    });
    const strips: StripPolygon[] = [];
    this.rowsPositions.right.forEach((worked, slot) => {
      if (!worked) return;
      const c = corners(slot, 90);
      strips.push(strip(colour, [c.stopIn, c.stopOut, c.startOut, c.startIn, c.stopIn]));
    });
    this.rowsPositions.left.forEach((worked, slot) => {
      if (!worked) return;
      const c = corners(slot, 270);
      strips.push(strip(colour, [c.stopOut, c.stopIn, c.startIn, c.startOut, c.stopOut]));
    });
    return strips;
  }
}

/** Wider than any tool: the widest booms are about 50 m. */
const widestTool = 100;

/** A width the machine sent that a strip can be drawn with: metres above zero, up to `widestTool`. */
const isWidth = (metres: number | undefined): metres is number => metres !== undefined && metres > 0 && metres <= widestTool;

/** The calculator a record's own working configuration calls for; a width of zero or less, or past any tool's, works nothing. */
export function calculatorForRecord(record: MovementRecord): WorkedAreaCalculator {
  const type = workingTypeOfRecord(record);
  if (type === "fixedWidth") {
    const width = record.numberOf("working_width");
    return isWidth(width) ? new FixedWidthWorkedAreaCalculator(width) : new NoneWorkedAreaCalculator();
  }
  if (type === "rows") {
    const positions = record.properties["rows_positions"];
    const rowSize = record.numberOf("working_row_size");
    if (positions instanceof RowsPositions && isWidth(rowSize)) return new RowsWorkedAreaCalculator(positions, rowSize);
  }
  return new NoneWorkedAreaCalculator();
}
