import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { editionRules } from "@packages/app_flavor";
import { isFailure, type Response } from "@packages/port_domain";
import type { Field } from "@packages/field";
import {
  ButtonFormField,
  KitColors,
  makeProgressDialog,
  QFilledButton,
  showSystemErrorDialog,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { MapController, SatelliteMap } from "@packages/satellite_map";
import { Failure } from "@packages/port_domain";
import { MapToolButtons, ToolAppBar, useToolPlaceSearch, useToolTileOverlays } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { DrawingCornerButton, DrawingCross } from "@src/ui/core/component/field_geometry/field_create/drawing_parts";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { useImportContext } from "@src/ui/core/shared_kernel/component/field_import/import_context";
import { EditFieldPolygonStoreToken, StepEditField, type EditFieldPolygonStore } from "./observable";

declare global {
  interface Window {
    editFieldPolygonStore?: EditFieldPolygonStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: EditFieldPolygonStore): () => void {
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.editFieldPolygonStore = store;
  return () => {
    if (window.editFieldPolygonStore === store) delete window.editFieldPolygonStore;
  };
}

const hintColor = "#767676";

const EditingControls = observer(function EditingControls({
  store,
  controller,
  onSave,
}: {
  readonly store: EditFieldPolygonStore;
  readonly controller: MapController;
  readonly onSave: () => void;
}) {
  const { t } = useTranslation();
  const importContext = useImportContext();
  const { secondary, primary } = useKitThemeColors();
  const selected = store.selectedPoint !== undefined;
  const corner = store.cancelIsAvailable ? "undo" : selected ? undefined : "import";
  const place = () => {
    const camera = controller.initialPosition;
    if (camera !== undefined) store.saveNewPolygonPoint(camera.center);
  };
  return (
    <>
      {selected && <DrawingCross testId="edit-perimeter-cross" />}
      <MapToolButtons mapStore={store.mapStore} controller={controller} />
      {corner !== undefined && (
        <DrawingCornerButton
          testIdPrefix="edit-perimeter"
          corner={{
            kind: corner,
            onTap: () => {
              if (corner === "undo") store.cancelLastPoint();
              else void store.showPolygonFromFile(importContext, controller);
            },
          }}
        />
      )}
      {(selected || store.saveFieldIsAvailable) && (
        <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16, zIndex: 2 }}>
          {selected ? (
            <ButtonFormField
              testId="edit-perimeter-update"
              text={() => t("update_geo_point")}
              color={() => secondary}
              height={40}
              onPressed={place}
            />
          ) : (
            <ButtonFormField
              testId="edit-perimeter-save"
              text={() => t("save_new_field")}
              color={() => primary}
              height={40}
              onPressed={onSave}
            />
          )}
        </Box>
      )}
    </>
  );
});

const PerimeterMap = observer(function PerimeterMap({
  store,
  controller,
  onSave,
}: {
  readonly store: EditFieldPolygonStore;
  readonly controller: MapController;
  readonly onSave: () => void;
}) {
  const route = usePageRoute();
  const layers = store.mapStore.layers;
  const overlays = useToolTileOverlays(layers);
  // The map starts where the store's first camera is; later cameras come through the page's reaction.
  const [start] = useState(() => store.mapCenter!);
  return (
    <Box sx={{ position: "relative", flex: "10 1 0", minHeight: 0 }}>
      <SatelliteMap
        testId="edit-perimeter-map"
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
          if (store.step === StepEditField.editField && store.selectedPoint !== undefined && camera !== undefined)
            store.saveNewPolygonPoint(camera.center);
        }}
        covered={route?.isCurrent === false}
        style={{ position: "absolute", inset: 0 }}
      />
      {store.step === StepEditField.editField && <EditingControls store={store} controller={controller} onSave={onSave} />}
    </Box>
  );
});

const BottomArea = observer(function BottomArea({ store, onSave }: { readonly store: EditFieldPolygonStore; readonly onSave: () => void }) {
  const { t } = useTranslation();
  if (store.step === StepEditField.fieldSelected) {
    return (
      <Box data-testid="edit-perimeter-review" sx={{ width: "100%", display: "flex", justifyContent: "space-between", gap: 2 }}>
        <QFilledButton
          testId="edit-perimeter-cancel"
          text={t("cancel")}
          color={KitColors.secondaryGrey}
          height={40}
          onTap={() => store.cancelImport()}
        />
        <QFilledButton testId="edit-perimeter-import-save" text={t("edit_field_import_and_save")} height={40} onTap={onSave} />
      </Box>
    );
  }
  const base = editionRules.hasViticultureVocabulary() ? "edit_field_perimeter_disclaimer_morvik" : "edit_field_perimeter_disclaimer";
  const [first, second] = store.selectedPoint === undefined ? ["_1", "_2"] : ["_3", "_4"];
  return (
    <Typography data-testid="edit-perimeter-disclaimer" sx={{ textAlign: "center", fontSize: 14, color: hintColor }}>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {t(`${base}${first}`)}
      </Box>{" "}
      {t(`${base}${second}`)}{" "}
    </Typography>
  );
});

/** Where an exception of the save counts as its failure. */
async function saved(store: EditFieldPolygonStore): Promise<Response<Field>> {
  try {
    return await store.updateField();
  } catch (error) {
    return new Failure(error);
  }
}

/**
 * Edits an existing field's boundary: a tapped handle is placed again under the centre cross, a
 * middle handle adds a vertex; or a file gives a whole new boundary. Saving closes the page.
 */
export function EditFieldPerimeterPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const [controller] = useState(() => new MapController());
  const store = usePageStore(container, EditFieldPolygonStoreToken, exposeStore);
  useState(() => {
    if (fieldId !== undefined) store.setupView(fieldId);
    else store._getFieldCenter();
  });
  const search = useToolPlaceSearch(store, controller, true);

  // Later cameras of the store move the map at once; the first is where the map starts.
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

  const onFieldUpdate = async () => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    const response = await saved(store);
    await progress.hide();
    if (isFailure(response)) await showSystemErrorDialog(kit);
    else navigator.pop();
  };

  return (
    <Box data-testid="edit-perimeter-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}>
      <ToolAppBar title={t("edit_field")} onSearch={search.openSearch} />
      <PerimeterMap store={store} controller={controller} onSave={() => void onFieldUpdate()} />
      <Box sx={{ flex: "2 1 0", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", px: 2 }}>
        <BottomArea store={store} onSave={() => void onFieldUpdate()} />
      </Box>
      {search.view}
    </Box>
  );
}
