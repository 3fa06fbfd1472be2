/*
 * Shows the page on which a field's boundary is edited on the map and saved. The page's store
 * holds the ring, the selected handle and the step; the shared perimeter layout draws the map and
 * buttons, and reads that state through the functions given in its kind. While the step is field
 * selected, the bottom area offers to cancel or save the import; otherwise it shows a two-part
 * hint. Both save buttons run the same save handler.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { editionRules } from "@packages/app_flavor";
import { KitColors, QFilledButton } from "@packages/quarvo_design";
import { MapController } from "@packages/satellite_map";
import { useToolPlaceSearch } from "@src/ui/core/component/farm_map/map/map_tool_parts";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useContainer } from "@src/ui/core/restart_widget";
import { useImportContext } from "@src/ui/core/shared_kernel/component/field_import/import_context";
import { EditFieldPolygonStoreToken, StepEditField, type EditFieldPolygonStore } from "./observable";
import { PerimeterEditLayout, PerimeterHint, useMapFollowsStore, usePerimeterSave, type PerimeterEditKind } from "./perimeter_edit_layout";

/**
 * Optional, because the property exists only while a page has put its store there.
 */
declare global {
  interface Window {
    editFieldPolygonStore?: EditFieldPolygonStore;
  }
}

/** Hands the page's store to the browser tests. */
function exposeStore(store: EditFieldPolygonStore): () => void {
  // Without the test flag nothing is exposed and the cleanup does nothing, so the caller can run
  // it in either case. With the flag, the cleanup compares stores first: if a newer page has
  // already put its own store there, the older page leaves it in place.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.editFieldPolygonStore = store;
  return () => {
    if (window.editFieldPolygonStore === store) delete window.editFieldPolygonStore;
  };
}

const hintColor = "#767676";

/**
 * Being an observer, it follows the step and the selected point by itself, without the page
 * rendering again.
 */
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
  // The suffix depends on whether a handle is selected: with the plain base and no selection the
  // hint joins edit_field_perimeter_disclaimer_1 and _2; once a handle is tapped it joins _3 and
  // _4.
  const [first, second] = store.selectedPoint === undefined ? ["_1", "_2"] : ["_3", "_4"];
  return <PerimeterHint testId="edit-perimeter-disclaimer" color={hintColor} lead={t(`${base}${first}`)} rest={t(`${base}${second}`)} />;
});

/**
 * Edits an existing field's boundary: a tapped handle is placed again under the centre cross, a
 * middle handle adds a vertex; or a file gives a whole new boundary. Saving closes the page.
 */
export function EditFieldPerimeterPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const importContext = useImportContext();
  const [controller] = useState(() => new MapController());
  const store = usePageStore(container, EditFieldPolygonStoreToken, exposeStore);
  // The initializer fills the store during the first render, before the layout reads it, and does
  // not run again on later renders. Another fieldId on a mounted page therefore does not refill
  // the store.
  useState(() => {
    if (fieldId !== undefined) store.setupView(fieldId);
    else store._getFieldCenter();
  });
  const search = useToolPlaceSearch(store, controller, true);
  useMapFollowsStore(store, controller);
  const onSave = usePerimeterSave(() => store.updateField(), false);

  const kind: PerimeterEditKind = {
    pageTestId: "edit-perimeter-page",
    testIdPrefix: "edit-perimeter",
    title: t("edit_field"),
    heights: { map: 10, hint: 2, hintMinHeight: 0 },
    // These members are functions because the page itself is no observer: a value read here would
    // stay as it was at this render, while a function reads the store when the layout calls it.
    editing: () => store.step === StepEditField.editField,
    // Undo while a point can be taken back; the file import while no handle is being placed.
    corner: () => {
      // Undo is asked first because it is already available while a handle is selected, and it
      // stays so after the point is placed.
      if (store.cancelIsAvailable) return { kind: "undo", onTap: () => store.cancelLastPoint() };
      if (store.selectedPoint !== undefined) return undefined;
      return { kind: "import", onTap: () => void store.showPolygonFromFile(importContext, controller) };
    },
    updateColor: "secondary",
    saveTextKey: "save_new_field",
    saveAvailable: () => store.saveFieldIsAvailable,
  };
  return (
    <PerimeterEditLayout
      kind={kind}
      store={store}
      controller={controller}
      search={search}
      onSave={onSave}
      hint={<BottomArea store={store} onSave={onSave} />}
    />
  );
}
