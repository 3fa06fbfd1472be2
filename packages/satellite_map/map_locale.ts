import type * as MapLibre from "maplibre-gl";

/** An id of the map library's own texts ("NavigationControl.ResetBearing"). */
export type MapTextId = Parameters<MapLibre.Map["_getUIString"]>[0];

/** The library's texts for the controls and elements the app's maps show, by id. */
export type MapLocale = Readonly<Partial<Record<MapTextId, string>>>;

/** The translation key of each library text the app's maps can show. */
export const mapTextKeys: Readonly<Partial<Record<MapTextId, string>>> = Object.freeze({
  "Map.Title": "map.controls.map",
  "Marker.Title": "map.controls.marker",
  "NavigationControl.ResetBearing": "map.controls.reset_bearing",
  "NavigationControl.ZoomIn": "map.controls.zoom_in",
  "NavigationControl.ZoomOut": "map.controls.zoom_out",
  "Popup.Close": "map.controls.close_popup",
});

/**
 * The library's texts in the app's language, for the `locale` option of a new map. A text the
 * translations lack (a lookup that answers its own key) is left out: the library's English one
 * shows rather than a key.
 */
export function mapLocale(t: (key: string) => string): MapLocale {
  const locale: Partial<Record<MapTextId, string>> = {};
  for (const [id, key] of Object.entries(mapTextKeys) as [MapTextId, string][]) {
    const text = t(key);
    if (text !== "" && text !== key) locale[id] = text;
  }
  return Object.freeze(locale);
}
