/*
 * Turns movement records into coloured lines and circles and assembles the polygons, lines and
 * circles the map draws. A new movement is stored, painted and sent off to be saved, then may
 * trigger the spacing check; a change of the selected property repaints the whole run instead.
 * Colours, connection state and positions are read from the host store, and results such as the
 * current field, the rotation and the spacing alert are written back to it. A movement's place in
 * the list ties it to its line and circle, so the list may only grow at its end.
 */
import { action, makeObservable, observable } from "mobx";
import { toMinMax, type MovementRecord } from "@packages/equipment";
import type { Circle, Polygon, Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { FieldPolygonFactory } from "@src/ui/core/shared_kernel/component/header_map/field_polygon_factory";
import { TractorRotationCalculator } from "@src/ui/core/shared_kernel/component/incab/tractor_rotation_calculator";
import { movementCircle, movementColor, movementLine, paletteLimits } from "./incab_movements";
import type { MapHost } from "./incab_store_host";

/**
 * The store's movements and what it puts on the in-cab map. The movements grow for the whole run
 * (720 an hour); each keeps one line and one circle whose ids stay, so a recolour changes only
 * their colour in the map's sources.
 */
export class InCabMapContent {
  /**
   * A plain array that MobX does not track: observers learn of a new movement through the line and
   * circle arrays.
   */
  readonly movements: MovementRecord[] = [];
  movementLines: readonly Polyline[] = [];
  movementCircles: readonly Circle[] = [];
  private readonly fields = new FieldPolygonFactory();
  private readonly rotation = new TractorRotationCalculator();

  constructor(private readonly store: MapHost) {
    // The second type argument lets the private paint method be named among the annotations.
    makeObservable<InCabMapContent, "paint">(
      this,
      { movementLines: observable.ref, movementCircles: observable.ref, paint: action, recalculateAll: action },
      { name: "_InCabMapContent" },
    );
  }

  private limits(): readonly number[] | undefined {
    const info = this.store.selectedPropertyInfo;
    return paletteLimits(info === undefined ? undefined : toMinMax(info));
  }

  /** Paints the movement, posts its machine state and checks the passes' spacing. */
  processNewMovement(movement: MovementRecord): void {
    // Must come before paint, which takes the last index as the movement's own: after the third
    // push the length is 3 and the index 2.
    this.movements.push(movement);
    this.paint(movement);
    // Not awaited, so painting and the spacing check do not wait for the save.
    void this.store._saveMachineState(movement);
    if (this.store.deps.straightControlEnabled()) {
      const check = this.store.deps.checkStraightLines;
      if (check !== undefined) {
        // The check gets the start positions of the whole run, not just the newest, so its input
        // grows with each movement.
        const tooWide = check(this.movements.map((record) => record.startPosition));
        if (tooWide !== this.store.tooSpaceBetweenLines) this.store.setTooSpaceBetweenLines(tooWide);
      }
    }
  }

  private paint(movement: MovementRecord): void {
    const index = this.movements.length - 1;
    const color = movementColor(this.limits(), movement, this.store.selectedProperty);
    // A new array is needed because observable.ref reports only a changed reference; a push into
    // the old one would leave the map as it was.
    this.movementLines = [...this.movementLines, movementLine(index, movement, color)];
    this.movementCircles = [...this.movementCircles, movementCircle(index, movement, color)];
  }

  /**
   * Limits and property are read once for the whole pass, so all movements are coloured on the
   * same scale. The index matches the one paint used, which ties each new shape to the same
   * movement.
   */
  recalculateAll(): void {
    const limits = this.limits();
    const key = this.store.selectedProperty;
    const lines: Polyline[] = [];
    const circles: Circle[] = [];
    this.movements.forEach((movement, index) => {
      const color = movementColor(limits, movement, key);
      lines.push(movementLine(index, movement, color));
      circles.push(movementCircle(index, movement, color));
    });
    this.movementLines = lines;
    this.movementCircles = circles;
  }

  /** The analyses, the limit polygon, then the farm's fields with the recorded one marked. */
  mapFields(): readonly Polygon[] {
    const { store } = this;
    const limit = store.limitPolygon;
    const fields = this.fields.makePolygonsForFields(store.deps.mainStore.fieldList, {
      ...(store.trackedField?.id !== undefined && { selectedField: store.trackedField.id }),
      transparent: store.currentAnalysisProperty !== undefined,
    });
    // The order matters beyond drawing, since a search through the polygons stops at the first
    // match.
    return [...(store.deps.analysis?.polygons ?? []), ...(limit === undefined ? [] : [limit]), ...fields];
  }

  mapLines(): readonly Polyline[] {
    const analysis = this.store.deps.analysis?.lines ?? [];
    // Without the connection the run's lines are left out of the result but not discarded; they
    // return with it.
    return this.store.isPelkoConnected ? [...analysis, ...this.movementLines] : analysis;
  }

  mapCircles(): readonly Circle[] {
    const analysis = this.store.deps.analysis?.circles ?? [];
    return this.store.isPelkoConnected ? [...analysis, ...this.movementCircles] : analysis;
  }

  /** The first polygon with a field id that holds the position names the field under the tractor. */
  updateCurrentField(position: LatLng): void {
    const { store } = this;
    // Polygons without a field id are skipped, so an analysis or limit shape lacking one cannot
    // hide the field beneath it.
    const polygon = store.mapFields.find((candidate) => candidate.fieldId !== undefined && candidate.contains(position));
    const id = polygon?.fieldId;
    // Leaving all fields gives an undefined id, which clears the current field. An unchanged id
    // writes nothing.
    if (id !== store.field?.id) store._setCurrentField(id === undefined ? undefined : store.deps.mainStore.getField(id));
  }

  updateTractorRotation(): void {
    const { store } = this;
    const position = store.lastPosition;
    if (position === undefined) return;
    // With no lines on the map this is undefined, and the calculator receives undefined points
    // along with the position.
    const last = store.mapLines.at(-1);
    const rotation = this.rotation.calculateRotation(last?.points, position);
    // Writing only on a difference avoids needless store updates when a new position gives the
    // same heading.
    if (rotation !== store.tractorRotation) store.setTractorRotation(rotation);
  }
}
