import type { Field } from "@packages/field";
import { boundsOfPointLists, type LatLngBounds } from "@packages/map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { firstMetric, type FieldSatelliteMetricsByIndex } from "@src/core/component/satellite/domain/satellite_metrics_by_index";

/** Where the farm's image metrics are read: the app-wide satellite store's, whichever store made the descriptor. */
export type SharedMetrics = () => readonly FieldSatelliteMetricsByIndex[] | undefined;

/** The box of a field's points; none without points. */
export function fieldBounds(points: readonly LatLng[]): LatLngBounds | undefined {
  return boundsOfPointLists([points]);
}

/** One field's index picture on one date, as one overlay shows it. Equal by field id, index name and date. */
export class FieldDescriptor {
  /** Field id, index name and date: what the equality compares, as a map key. */
  readonly key: string;

  constructor(
    readonly field: Field,
    readonly bounds: LatLngBounds,
    readonly index: FieldIndex,
    readonly date: Date,
    private readonly metrics: SharedMetrics,
  ) {
    this.key = `${field.id ?? ""}|${index.index}|${date.getTime()}`;
    Object.freeze(this);
  }

  /** The address of the field's picture of the index on the date; none without one. */
  get indexUrl(): string | undefined {
    const list = this.metrics();
    if (list === undefined || this.field.id === undefined) return undefined;
    return firstMetric(list, this.field.id, this.index.index, this.date)?.imageUrl;
  }

  equals(other: unknown): boolean {
    return other instanceof FieldDescriptor && other.key === this.key;
  }
}
