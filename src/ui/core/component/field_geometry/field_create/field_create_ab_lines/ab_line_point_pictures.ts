import { ElementMarkerIcon, Marker } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import { AbLineMarkerFactory, abLineMarkerColor, abLineMarkerSize } from "@src/ui/core/shared_kernel/component/header_map/ab_line_markers";

export type AbLineLetter = "A" | "B";

/** The lettered circle as a live element: what a point shows before its picture is drawn, or if it cannot be. */
function standInIcon(letter: AbLineLetter): ElementMarkerIcon {
  return new ElementMarkerIcon(() => {
    const element = document.createElement("div");
    element.dataset.abLineMarker = letter;
    element.textContent = letter;
    element.style.cssText =
      `width:${abLineMarkerSize}px;height:${abLineMarkerSize}px;box-sizing:border-box;border-radius:50%;` +
      `background:${abLineMarkerColor};color:#FFFFFF;display:flex;align-items:center;justify-content:center;` +
      "font-size:14px;font-weight:700;line-height:1";
    return element;
  });
}

const origin = new LatLng(0, 0);

/**
 * The "A" and "B" markers of the drawing page, each drawn once: every point gets a moved copy, so
 * that adding a point never waits for a picture. Until `prepare` has drawn them, and if drawing
 * fails, the same circles stand in as live elements.
 */
export class AbLinePointPictures {
  private readonly drawn = new Map<AbLineLetter, Marker>();
  private readonly standIns = new Map<AbLineLetter, Marker>();
  private preparing: Promise<void> | undefined;

  constructor(private readonly factory: Pick<AbLineMarkerFactory, "make"> = new AbLineMarkerFactory()) {}

  /** Draws both pictures once; later calls share the first drawing. */
  prepare(context: MarkerBuildContext): Promise<void> {
    this.preparing ??= Promise.all(
      (["A", "B"] as const).map(async (letter) => {
        try {
          this.drawn.set(letter, await this.factory.make(context, origin, letter === "A"));
        } catch {
          // The stand-in stays: it looks the same.
        }
      }),
    ).then(() => undefined);
    return this.preparing;
  }

  /** The letter's marker at `point`, synchronously. */
  markerAt(letter: AbLineLetter, point: LatLng): Marker {
    const picture = this.drawn.get(letter) ?? this.standIn(letter);
    return picture.copyWith(point);
  }

  private standIn(letter: AbLineLetter): Marker {
    let marker = this.standIns.get(letter);
    if (marker === undefined) {
      marker = new Marker({ position: origin, icon: standInIcon(letter), anchor: { x: 0.5, y: 0.5 }, zIndex: 3 });
      this.standIns.set(letter, marker);
    }
    return marker;
  }
}
