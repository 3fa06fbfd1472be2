import type { ReactElement } from "react";

/** A section of the map features page: the view it shows there. Its store, when it has one, belongs to the page's opener. */
export interface MapFeatureSection {
  readonly widget: ReactElement;
}

export function isMapFeatureSection(value: unknown): value is MapFeatureSection {
  return typeof value === "object" && value !== null && "widget" in value;
}
