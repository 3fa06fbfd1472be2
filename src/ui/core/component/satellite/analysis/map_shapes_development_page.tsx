/*
 * Fetches the farm's shapes through the profile client, parses each with its stored colouring and
 * turns it into fill, line and point sources. A MapLibre map fitted to all their positions is then
 * created, and the sources and layers go in once its style has loaded. The root element's
 * `data-state` tells a test how far this got: "loading", then "drawn" or "failed". Leaving the
 * page sets `gone`, which the asynchronous steps check before they touch the page again.
 */
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { Map as LibraryMap } from "maplibre-gl";
import { loadMapLibrary } from "@packages/satellite_map";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { byPlace, GeoJsonParserToken } from "@src/core/component/satellite/domain/geo_json_parser";
import { AnalysisPainter } from "@src/core/component/satellite/domain/shape_painters";
import { shapeLayers, shapeSource, shapeSources, type ShapeSources } from "@src/core/component/satellite/domain/shape_layers";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

// A development page: every map shape of the farm drawn from its own GeoJSON sources (fills with
// their holes, lines, points as circles), for the browser tests, until the analysis store draws them
// on the app's maps. Never offered to users.

declare global {
  interface Window {
    /** The page's map and the ids of the shapes it drew, for the browser tests. */
    mapShapesDevelopment?: { readonly map: LibraryMap; readonly drawn: readonly number[] };
  }
}

interface DrawnShape {
  readonly id: number;
  readonly opacity: number;
  readonly sources: ShapeSources;
}

/** The corners of every drawn feature's positions. */
function boundsOf(shapes: readonly DrawnShape[]): [[number, number], [number, number]] | undefined {
  // The box starts inside out so that the first position sets all four sides. Positions [10, 45]
  // and [12, 44] give west 10, south 44, east 12, north 45.
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  // Coordinates nest to a different depth per geometry type, so this descends until an array
  // starts with two numbers. That array is one position, and a third value such as an altitude is
  // ignored.
  const visit = (value: unknown): void => {
    if (!Array.isArray(value)) return;
    if (typeof value[0] === "number" && typeof value[1] === "number") {
      west = Math.min(west, value[0]);
      east = Math.max(east, value[0]);
      south = Math.min(south, value[1]);
      north = Math.max(north, value[1]);
    } else value.forEach(visit);
  };
  for (const { sources } of shapes)
    for (const collection of [sources.fills, sources.lines, sources.points])
      for (const feature of collection.features) if ("coordinates" in feature.geometry) visit(feature.geometry.coordinates);
  // With no position visited, west is still Infinity and east -Infinity, so the result is
  // undefined. A single point has west equal to east and still yields a box.
  return west <= east
    ? [
        [west, south],
        [east, north],
      ]
    : undefined;
}

export function MapShapesDevelopmentPage() {
  const { t } = useTranslation();
  const container = useContainer();
  const element = useRef<HTMLDivElement>(null);
  const state = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let gone = false;
    let map: LibraryMap | undefined;
    const draw = async () => {
      const api = container.resolve(ApiHttpClientToken, ClientName.profile);
      const parser = container.resolve(GeoJsonParserToken);
      const { shapes } = await api.mapShapes();
      const drawn: DrawnShape[] = [];
      for (const shape of shapes) {
        const painter = new AnalysisPainter(shape.colorProperty, shape.colorType);
        const data = await parser.parseShapeData(shape.geoJson, byPlace, painter);
        // A shape that does not parse or has no id is left out, and the others are still drawn. A
        // stored opacity of 40 becomes 0.4, a missing one 1.
        if (data !== undefined && shape.id !== undefined)
          drawn.push({ id: shape.id, opacity: (shape.opacityProperty ?? 100) / 100, sources: shapeSources(data) });
      }
      const library = await loadMapLibrary();
      // The page may have been left during the awaits above. No await follows, so a map made below
      // is in `map` before the cleanup can run.
      if (gone || element.current === null) return;
      const bounds = boundsOf(drawn);
      const made = new library.Map({
        container: element.current,
        style: { version: 8, sources: {}, layers: [{ id: "background", type: "background", paint: { "background-color": "#1f2a1f" } }] },
        ...(bounds !== undefined && { bounds, fitBoundsOptions: { padding: 20 } }),
        attributionControl: false,
      });
      map = made;
      // MapLibre refuses sources and layers until the style has loaded.
      made.on("load", () => {
        for (const shape of drawn) {
          const prefix = `shape-${shape.id}`;
          made.addSource(`${prefix}-fills`, shapeSource(shape.sources.fills));
          made.addSource(`${prefix}-lines`, shapeSource(shape.sources.lines));
          made.addSource(`${prefix}-points`, shapeSource(shape.sources.points));
          // Layers are appended on top, so later shapes cover earlier ones.
          for (const layer of shapeLayers(prefix, shape.opacity)) made.addLayer(layer);
        }
        // The first idle comes when the added shapes have been rendered, not merely registered.
        made.once("idle", () => {
          if (gone) return;
          // Set before `data-state` changes, so a test that waits for "drawn" finds the handle in
          // place.
          if (window.__QUARVO_TEST_HOOKS__ === true) window.mapShapesDevelopment = { map: made, drawn: drawn.map((shape) => shape.id) };
          state.current?.setAttribute("data-state", "drawn");
        });
      });
    };
    void draw().catch(() => state.current?.setAttribute("data-state", "failed"));
    return () => {
      gone = true;
      map?.remove();
      // Compared by identity so that only this mount's handle is removed, not one a later mount
      // has published.
      if (window.mapShapesDevelopment?.map === map) delete window.mapShapesDevelopment;
    };
  }, [container]);

  return (
    <Box
      ref={state}
      data-testid="map-shapes-development"
      data-state="loading"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("analysis")} />
      <Box ref={element} sx={{ flex: 1, minHeight: 0, position: "relative" }} />
    </Box>
  );
}
