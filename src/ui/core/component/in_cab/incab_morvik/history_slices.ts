import { mapInSlices, type SliceOptions } from "@packages/extension";

export type HistorySlicing = Omit<SliceOptions, "cancelled">;

/** Builds the history's map shapes in slices; a newer paint makes an older one give up. */
export class SlicedHistoryPainter {
  private ticket = 0;

  constructor(private readonly options: HistorySlicing = {}) {}

  /** Undefined when a newer paint began or `stale` turned true meanwhile. */
  async paint<T, R>(movements: readonly T[], paintOne: (movement: T) => readonly R[], stale: () => boolean): Promise<R[] | undefined> {
    const ticket = ++this.ticket;
    const dropped = () => ticket !== this.ticket || stale();
    const polygons = await mapInSlices(movements, paintOne, { ...this.options, cancelled: dropped });
    return polygons === undefined || dropped() ? undefined : polygons;
  }
}
