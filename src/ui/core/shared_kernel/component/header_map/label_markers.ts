import { ElementMarkerIcon, Marker, type Anchor } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";

/** A text label on a field of a class map, placed at the field's centre. */
export interface FieldLabel {
  readonly fieldId: number | undefined;
  readonly position: LatLng;
  readonly text: string;
}

export interface LabelLook {
  /** Prefix of the markers' ids: one page's labels never take another's. */
  readonly idPrefix: string;
  readonly testId: string;
  /** CSS of the label's element; white on a dark plate reads on any imagery. */
  readonly css: string;
  readonly anchor?: Anchor;
  readonly zIndex?: number;
  /** Mounted only in or near the view: a label per field of a large farm would slow every camera move. */
  readonly onlyInView?: boolean;
}

function labelElement(text: string, look: LabelLook): HTMLElement {
  const element = document.createElement("div");
  element.dataset.testid = look.testId;
  element.textContent = text;
  element.style.cssText = look.css;
  return element;
}

/**
 * One marker per field, keyed by its id: the list is derived from the labels at each change, so a
 * later update replaces the labels instead of adding to them.
 */
export function labelMarkers(labels: readonly FieldLabel[], look: LabelLook): Marker[] {
  const seen = new Set<string>();
  return labels.flatMap((label, index) => {
    const id = `${look.idPrefix}-${label.fieldId ?? `n${index}`}`;
    if (seen.has(id)) return [];
    seen.add(id);
    return [
      new Marker({
        id,
        position: label.position,
        icon: new ElementMarkerIcon(() => labelElement(label.text, look), look.onlyInView ?? false),
        anchor: look.anchor ?? { x: 0.5, y: 0.5 },
        zIndex: look.zIndex ?? 0,
      }),
    ];
  });
}
