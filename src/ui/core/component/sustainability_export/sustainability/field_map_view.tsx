import { useMemo, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { cssToArgb } from "@packages/quarvo_design";
import { LegendItem, LegendView, type Marker } from "@packages/satellite_map";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { labelMarkers, type LabelLook } from "@src/ui/core/shared_kernel/component/header_map/label_markers";
import { MarkersFromZoomLevel } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import type { FieldLabel } from "./field_map";
import type { SustainabilityStore } from "./observable";

/** Labels show from this zoom inward. */
export const labelMinZoom = 13.6;
/** The zoom assumed until the map reports one. */
const startZoom = 1.0;
const black = 0xff000000;

const labelLook: LabelLook = {
  idPrefix: "sustainability-label",
  testId: "sustainability-map-label",
  css: "padding:2px 6px;border-radius:4px;background:rgba(0,0,0,0.72);color:#fff;font:500 12px/16px sans-serif;white-space:nowrap;pointer-events:none",
  onlyInView: true,
};

/** One marker per field, keyed by its id (see `labelMarkers`). */
export const sustainabilityLabelMarkers = (labels: readonly FieldLabel[]): Marker[] => labelMarkers(labels, labelLook);

/** The last zoom the map reported, shared by the label factories of one map. */
export interface ZoomSeen {
  current: number;
}

/** A label factory that writes each zoom the map reports into `seen`, so the next one starts there. */
class LabelFactory extends MarkersFromZoomLevel {
  constructor(
    labels: readonly FieldLabel[],
    private readonly seen: ZoomSeen,
  ) {
    super(sustainabilityLabelMarkers(labels), labelMinZoom, seen.current);
  }

  override shouldUpdateMarkers(zoom: number): boolean {
    this.seen.current = zoom;
    return super.shouldUpdateMarkers(zoom);
  }
}

/**
 * The label factory after a change of the labels: their markers alone, at the zoom last reported.
 * The zoom is kept apart from the factories: a render may make a factory that the map never gets
 * (StrictMode renders twice), and one of those must not hold the zoom the next one starts from.
 */
export function nextLabelFactory(seen: ZoomSeen, labels: readonly FieldLabel[]): MarkersFromZoomLevel {
  return new LabelFactory(labels, seen);
}

/** The fields coloured by their emission per hectare, their labels from zoom 13.6 and the legend, starting closed. */
export const SustainabilityFieldMap = observer(function SustainabilityFieldMap({ store }: { readonly store: SustainabilityStore }) {
  const { t } = useTranslation();
  const fields = store.fieldsFiltered;
  const colors = store.fieldColors;
  const labels = store.mapLabels;
  // The factory is kept while the labels stay; a new one starts at the zoom last reported.
  const seen = useRef<ZoomSeen>({ current: startZoom });
  const markerFactory = useMemo(() => nextLabelFactory(seen.current, labels), [labels]);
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
