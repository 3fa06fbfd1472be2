import { useMemo, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { cssToArgb } from "@packages/quarvo_design";
import { ElementMarkerIcon, LegendItem, LegendView, Marker } from "@packages/satellite_map";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { MarkersFromZoomLevel } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { FieldLabel } from "./field_map";
import type { SustainabilityStore } from "./observable";

/** Labels show from this zoom inward. */
export const labelMinZoom = 13.6;
/** The zoom assumed until the map reports one. */
const startZoom = 1.0;
const black = 0xff000000;

function labelElement(text: string): HTMLElement {
  const element = document.createElement("div");
  element.dataset.testid = "sustainability-map-label";
  element.textContent = text;
  element.style.cssText =
    "padding:2px 6px;border-radius:4px;background:rgba(0,0,0,0.72);color:#fff;font:500 12px/16px sans-serif;white-space:nowrap;pointer-events:none";
  return element;
}

/**
 * One marker per field, keyed by its id: the list is derived from the store's labels at each
 * change, so a later update replaces the labels instead of adding to them.
 */
export function labelMarkers(labels: readonly FieldLabel[]): Marker[] {
  const seen = new Set<string>();
  return labels.flatMap((label, index) => {
    const id = `sustainability-label-${label.fieldId ?? `n${index}`}`;
    if (seen.has(id)) return [];
    seen.add(id);
    return [
      new Marker({ id, position: label.position, icon: new ElementMarkerIcon(() => labelElement(label.text)), anchor: { x: 0.5, y: 0.5 } }),
    ];
  });
}

/** The label factory after a change of the labels: their markers alone, at the zoom the last factory saw. */
export function nextLabelFactory(previous: MarkersFromZoomLevel | undefined, labels: readonly FieldLabel[]): MarkersFromZoomLevel {
  return new MarkersFromZoomLevel(labelMarkers(labels), labelMinZoom, previous?.currentZoom ?? startZoom);
}

/** The fields coloured by their emission per hectare, their labels from zoom 13.6 and the legend, starting closed. */
export const SustainabilityFieldMap = observer(function SustainabilityFieldMap({ store }: { readonly store: SustainabilityStore }) {
  const { t } = useTranslation();
  const fields = store.fieldsFiltered;
  const colors = store.fieldColors;
  const labels = store.mapLabels;
  // The factory is kept while the labels stay; a new one starts at the zoom the old one last saw.
  const previous = useRef<MarkersFromZoomLevel | undefined>(undefined);
  const markerFactory = useMemo(() => {
    const made = nextLabelFactory(previous.current, labels);
    previous.current = made;
    return made;
  }, [labels]);
  const polygonFactory = new PolygonsFromFieldsAndStables({
    fields,
    fieldColor: (field) => {
      const color = field.id === undefined ? undefined : colors.get(field.id);
      return color === undefined ? black : cssToArgb(color);
    },
    livestockMode: () => false,
  });
  const legendTitle = `${t("sustainability.information.emissions")} (${store.getLegendTitle()})`;
  const legend = store.captionItems.map((item) => new LegendItem(item.description, cssToArgb(item.color)));
  return (
    <Box data-testid="sustainability-map" data-polygons={fields.length} sx={{ width: "100%", height: "100%" }}>
      <HeaderMap
        polygonFactory={polygonFactory}
        markerFactory={markerFactory}
        bounds={Bounds.polygons}
        expandable
        overlay={<LegendView title={legendTitle} items={legend} />}
        testId="sustainability-header-map"
      />
    </Box>
  );
});
