/*
 * Joins the stable outline store, a map controller and the perimeter layout shared with other
 * editors into one page. Taps and confirmations change the store, the map follows it, and the
 * layout gets its stable-specific texts, undo, fit and save rules through one description object.
 * The stable has to be loaded before the hooks that read the store run.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Typography from "@mui/material/Typography";
import { MapController } from "@packages/satellite_map";
import { useToolPlaceSearch } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import {
  PerimeterEditLayout,
  PerimeterHint,
  useMapFollowsStore,
  usePerimeterSave,
  type PerimeterEditKind,
} from "@src/ui/core/component/field_geometry/field_polygon_edit/perimeter_edit_layout";
import { useContainer } from "@src/ui/core/restart_widget";
import { newEditStablePolygonStore, type EditStablePolygonStore } from "./register";

/**
 * Optional, since the property exists just while a page is mounted with the test flag set.
 */
declare global {
  interface Window {
    editStablePolygonStore?: EditStablePolygonStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: EditStablePolygonStore): () => void {
  // Without the flag `window` stays untouched, and the empty function lets the caller run its
  // cleanup without a check.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.editStablePolygonStore = store;
  return () => {
    // A page mounted later may already have put its own store here; that one must stay.
    if (window.editStablePolygonStore === store) delete window.editStablePolygonStore;
  };
}

const hintColor = "#616161";

const HelpText = observer(function HelpText({ store }: { readonly store: EditStablePolygonStore }) {
  const { t } = useTranslation();
  if (store.refused) {
    return (
      <Typography data-testid="edit-stable-refused" role="alert" sx={{ textAlign: "center", fontSize: 14, color: "#B71C1C" }}>
        {t("edit_stable.several_parts")}
      </Typography>
    );
  }
  // With no handle selected the hint joins texts 1 and 2, on choosing a handle; with one selected,
  // texts 3 and 4.
  const [first, second] = store.selectedPoint === undefined ? ["1", "2"] : ["3", "4"];
  return (
    <PerimeterHint
      testId="edit-stable-disclaimer"
      color={hintColor}
      lead={t(`edit_stable.perimeter_disclaimer_${first}`)}
      rest={t(`edit_stable.perimeter_disclaimer_${second}`)}
    />
  );
});

/**
 * Edits a stable's outline on the satellite map: a tapped corner is placed again under the centre
 * cross, a side's handle adds a corner there. Saving closes the page.
 */
export function EditStablePerimeterPage({ id }: { readonly id?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const [controller] = useState(() => new MapController());
  const [store] = useState(() => newEditStablePolygonStore(container));
  useEffect(() => {
    store.start();
    const stop = exposeStore(store);
    return () => {
      stop();
      store.dispose();
    };
  }, [store]);
  // `useState` serves to run this once during the first render. An effect would come after it, and
  // the map and layout would first see an empty ring and the default camera.
  useState(() => {
    if (id !== undefined) store.setupView(id);
  });
  const search = useToolPlaceSearch(store, controller, true);
  useMapFollowsStore(store, controller);
  const onSave = usePerimeterSave(() => store.updateStable(), true);

  // `corner` and `saveAvailable` are functions because this page is no observer: the store is read
  // when the layout calls them, not when the object is built.
  const kind: PerimeterEditKind = {
    pageTestId: "edit-stable-perimeter-page",
    testIdPrefix: "edit-stable",
    title: t("edit_stable.edit"),
    heights: { map: 5, hint: 1, hintMinHeight: 64 },
    // Undo is offered from the moment a handle is selected, so it also drops a selection that was
    // never confirmed.
    corner: () =>
      store.cancelIsAvailable ? { kind: "undo", textKey: "stable_create.point_cancel", onTap: () => store.cancelLastPoint() } : undefined,
    fit: {
      label: t("stable_create.fit_stables"),
      testId: "map-tool-fit-stables",
      fit: () => store.mapStore.animateMapCameraToSeeStables(controller),
    },
    updateColor: "primary",
    saveTextKey: "save_new_stable",
    saveAvailable: () => store.saveStableIsAvailable,
  };
  return (
    <PerimeterEditLayout
      kind={kind}
      store={store}
      controller={controller}
      search={search}
      onSave={onSave}
      hint={<HelpText store={store} />}
    />
  );
}
