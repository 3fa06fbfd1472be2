import { argbToCss, textOnFill } from "@packages/quarvo_design";
import { ElementMarkerIcon, Marker } from "@packages/satellite_map";
import type { MapZoneVm } from "./view_models";

const size = 50;

/** The count's font size: smaller from three digits on, so the number stays inside the triangle. */
export const markerTextSize = (count: number) => (count < 100 ? 18 : 15);

/**
 * An up-pointing triangle in the zone's level colour with the period's count over it. Drawn by the
 * browser as an element, not as a picture: no bitmap per zone, and a marker made from the data at
 * hand is never overtaken by an older build.
 */
export function zoneMarkerElement(color: number, count: number): HTMLElement {
  const element = document.createElement("div");
  element.dataset.testid = "insect-zone-marker";
  element.dataset.count = String(count);
  element.dataset.color = argbToCss(color);
  element.setAttribute("aria-hidden", "true");
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
    boxSizing: "border-box",
    paddingBottom: "8px",
    clipPath: "polygon(50% 4%, 98% 92%, 2% 92%)",
    background: argbToCss(color),
    color: argbToCss(textOnFill(color)),
    fontWeight: "700",
    fontSize: `${markerTextSize(count)}px`,
    lineHeight: "1",
    fontFamily: "Roboto, Helvetica, Arial, sans-serif",
    pointerEvents: "none",
  });
  element.textContent = String(count);
  return element;
}

/** The zone's marker, centred on the zone; a tap on it does nothing. */
export function zoneMarker(zone: MapZoneVm): Marker {
  const count = zone.delta ?? 0;
  return new Marker({
    id: `insect-zone-${zone.id ?? ""}-${count}-${zone.color}`,
    position: zone.center,
    icon: new ElementMarkerIcon(() => zoneMarkerElement(zone.color, count)),
    anchor: { x: 0.5, y: 0.5 },
    zIndex: 3,
  });
}
