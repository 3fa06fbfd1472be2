import type { LatLng } from "@packages/shared_kernel_domain";
import type { EquipmentWorkingType } from "../equipment_category";
import type { RowsPositions } from "../rows_positions";

/** Signal values by key, and the working configuration under "working_width", "working_row_size" and "rows_positions". */
export type MovementProperties = Readonly<Record<string, number | RowsPositions | undefined>>;

/** One stretch of a machine's movement, from where it began to where it ended. No stop time is kept. */
export class MovementRecord {
  private constructor(
    /** An instant: written in UTC wherever it goes. */
    readonly start: Date,
    readonly startPosition: LatLng,
    private stopped: { readonly position: LatLng; readonly properties: MovementProperties } | undefined,
  ) {}

  static startWith(position: LatLng, now: Date = new Date()): MovementRecord {
    return new MovementRecord(new Date(now.getTime()), position, undefined);
  }

  /** A record already stopped, as recorded telemetry gives them. */
  static between(start: Date, startPosition: LatLng, stopPosition: LatLng, properties: MovementProperties): MovementRecord {
    return new MovementRecord(start, startPosition, { position: stopPosition, properties });
  }

  /** Closes the stretch; the recording that started it calls this once. */
  stop(position: LatLng, properties: MovementProperties): this {
    this.stopped = { position, properties };
    return this;
  }

  /** Where it ended; the start until it is stopped. */
  get stopPosition(): LatLng {
    return this.stopped?.position ?? this.startPosition;
  }

  get properties(): MovementProperties {
    return this.stopped?.properties ?? {};
  }

  /** A number under `key`, none for anything else. */
  numberOf(key: string): number | undefined {
    const value = this.properties[key];
    return typeof value === "number" ? value : undefined;
  }
}

/**
 * How the record's strip is measured: a fixed width when it carries "working_width", rows when it
 * carries both "rows_positions" and "working_row_size", nothing otherwise.
 */
export function workingTypeOfRecord(record: MovementRecord): EquipmentWorkingType {
  const properties = record.properties;
  if (properties["working_width"] !== undefined) return "fixedWidth";
  if (properties["rows_positions"] !== undefined && properties["working_row_size"] !== undefined) return "rows";
  return "none";
}
