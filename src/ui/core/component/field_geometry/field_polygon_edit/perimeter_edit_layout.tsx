import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useEffect, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { isFailure, Failure, type Response } from "@packages/port_domain";
import { ButtonFormField, makeProgressDialog, showSystemErrorDialog, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import { SatelliteMap, type CameraPosition, type Circle, type MapController, type Polygon, type Polyline } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { MapToolButtons, ToolAppBar, useToolTileOverlays, type MapToolFit } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import type { ToolMapStore } from "@src/ui/core/component/farm_map/map/map_tool_store";
import { DrawingCornerButton, DrawingCross, type DrawingCorner } from "@src/ui/core/component/field_geometry/field_create/drawing_parts";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";

// The page an outline is edited on (a field's boundary, a stable's perimeter): the tool bar, the
// satellite map with the handles and their controls, and the hint under it. Test ids are
// `<prefix>-map`, `<prefix>-cross`, `<prefix>-undo`, `<prefix>-import`, `<prefix>-update` and `<prefix>-save`.

/** What the page reads of an outline editor's store. */
export interface PerimeterEditStore {
  readonly mapStore: Pick<ToolMapStore, "layers" | "animateMapCameraToSeeFields" | "setGpsPositionMarker">;
  readonly mapCenter: CameraPosition | undefined;
  readonly polygons: readonly Polygon[];
  readonly circles: readonly Circle[];
  readonly polylines: readonly Polyline[];
  /** The handle being placed again under the cross, if any. */
  readonly selectedPoint: LatLng | undefined;
  saveNewPolygonPoint(at: LatLng): void;
  setMapZoom(zoom: number): void;
}

/** How one outline editor differs from the other. */
export interface PerimeterEditKind {
  readonly pageTestId: string;
  readonly testIdPrefix: string;
  readonly title: string;
  /** The shares of the page's height the map and the hint under it take, and the hint's least height. */
  readonly heights: { readonly map: number; readonly hint: number; readonly hintMinHeight: number };
  /** Whether the handles take taps now; always when left out. */
  readonly editing?: () => boolean;
  /** The corner button over the map now, if any. */
  readonly corner: () => DrawingCorner | undefined;
  /** The map buttons' first button, when it fits something else than the fields. */
  readonly fit?: MapToolFit;
  readonly updateColor: "primary" | "secondary";
  readonly saveTextKey: string;
  /** Whether the outline may be saved now. */
  readonly saveAvailable: () => boolean;
}

/** What the map and its controls are drawn from. */
interface MapPartProps {
  readonly kind: PerimeterEditKind;
  readonly store: PerimeterEditStore;
  readonly controller: MapController;
  readonly onSave: () => void;
}

const EditingControls = observer(function EditingControls({ kind, store, controller, onSave }: MapPartProps) {
  const { t } = useTranslation();
  const colors = useKitThemeColors();
  const prefix = kind.testIdPrefix;
  const selected = store.selectedPoint !== undefined;
  const corner = kind.corner();
  const place = () => {
    const camera = controller.initialPosition;
    if (camera !== undefined) store.saveNewPolygonPoint(camera.center);
  };
  return (
    <>
      {selected && <DrawingCross testId={`${prefix}-cross`} />}
      <MapToolButtons mapStore={store.mapStore} controller={controller} fit={kind.fit} />
      {corner !== undefined && <DrawingCornerButton testIdPrefix={prefix} corner={corner} />}
      {(selected || kind.saveAvailable()) && (
        <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16, zIndex: 2 }}>
          {selected ? (
            <ButtonFormField
              testId={`${prefix}-update`}
              text={() => t("update_geo_point")}
              color={() => colors[kind.updateColor]}
              height={40}
              onPressed={place}
            />
          ) : (
            <ButtonFormField
              testId={`${prefix}-save`}
              text={() => t(kind.saveTextKey)}
              color={() => colors.primary}
              height={40}
              onPressed={onSave}
            />
          )}
        </Box>
      )}
    </>
  );
});

const PerimeterMap = observer(function PerimeterMap({ kind, store, controller, onSave }: MapPartProps) {
  const route = usePageRoute();
  const layers = store.mapStore.layers;
  const overlays = useToolTileOverlays(layers);
  const editing = kind.editing?.() ?? true;
  // The map starts where the store's first camera is; later cameras come through `useMapFollowsStore`.
  const [start] = useState(() => store.mapCenter!);
  return (
    <Box sx={{ position: "relative", flex: `${kind.heights.map} 1 0`, minHeight: 0 }}>
      <SatelliteMap
        testId={`${kind.testIdPrefix}-map`}
        initialPosition={start}
        mapController={controller}
        polygons={store.polygons}
        circles={store.circles}
        polylines={store.polylines}
        tileOverlays={overlays}
        showLabels={layers.isBuildingsDisplayed}
        onZoomChanged={(zoom) => store.setMapZoom(zoom)}
        onTap={() => {
          // The point goes under the cross, wherever the tap was.
          const camera = controller.initialPosition;
          if ((kind.editing?.() ?? true) && store.selectedPoint !== undefined && camera !== undefined)
            store.saveNewPolygonPoint(camera.center);
        }}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {editing && <EditingControls kind={kind} store={store} controller={controller} onSave={onSave} />}
    </Box>
  );
});

/** The outline editor's page: `hint` stands under the map. */
export function PerimeterEditLayout({
  kind,
  store,
  controller,
  search,
  onSave,
  hint,
}: {
  readonly kind: PerimeterEditKind;
  readonly store: PerimeterEditStore;
  readonly controller: MapController;
  readonly search: { readonly openSearch: () => void; readonly view: ReactNode };
  readonly onSave: () => void;
  readonly hint: ReactNode;
}) {
  const { heights } = kind;
  return (
    <Box data-testid={kind.pageTestId} sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <ToolAppBar title={kind.title} onSearch={search.openSearch} />
      <PerimeterMap kind={kind} store={store} controller={controller} onSave={onSave} />
      <Box
        sx={{
          flex: `${heights.hint} 1 0`,
          minHeight: heights.hintMinHeight,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          px: 2,
        }}
      >
        {hint}
      </Box>
      {search.view}
    </Box>
  );
}

/** The hint under the map: its first words in bold. */
export function PerimeterHint({
  testId,
  color,
  lead,
  rest,
}: {
  readonly testId: string;
  readonly color: string;
  readonly lead: string;
  readonly rest: string;
}) {
  return (
    <Typography data-testid={testId} sx={{ textAlign: "center", fontSize: 14, color }}>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {lead}
      </Box>{" "}
      {rest}{" "}
    </Typography>
  );
}

/** Moves the map at once to each later camera of the store; the first is where the map starts. */
export function useMapFollowsStore(store: Pick<PerimeterEditStore, "mapCenter">, controller: MapController) {
  useEffect(
    () =>
      reaction(
        () => store.mapCenter,
        (camera) => {
          if (camera !== undefined) void controller.moveToPosition(camera).catch(() => undefined);
        },
      ),
    [store, controller],
  );
}

/**
 * The save behind a progress dialog: a failure, or an exception of the save, shows the system error
 * (with the failure's problem when `withProblem`), a success closes the page.
 */
export function usePerimeterSave(save: () => Promise<Response<unknown>>, withProblem: boolean): () => void {
  const navigator = useNavigator();
  const kit = useKitContext();
  const run = async () => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    let response: Response<unknown>;
    try {
      response = await save();
    } catch (error) {
      response = new Failure(error);
    }
    await progress.hide();
    if (isFailure(response)) await showSystemErrorDialog(kit, withProblem ? response.problem : undefined);
    else navigator.pop();
  };
  return () => void run();
}
