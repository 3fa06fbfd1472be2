/*
 * Draws the presenter's current sheet in a bottom drawer, choosing the sheet component by the
 * model's kind. Data comes down from presenter.shown, while closing goes up to the map store and
 * not to the presenter. The presenter has to follow the store's change before the drawer empties,
 * so store and presenter stay in step. Detail and picture taps go to the navigator.
 */
import { observer } from "mobx-react-lite";
import Drawer from "@mui/material/Drawer";
import { editionRules, type AppFlavor } from "@packages/app_flavor";
import type { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { DeviceBottomSheet, NoteBottomSheet } from "./device_note_sheets";
import { EquipmentBottomSheet, type FetchLastState } from "./equipment_bottom_sheet";
import { MorvikEquipmentBottomSheet } from "./morvik_equipment_bottom_sheet";
import { PolygonBottomSheet, type FetchField } from "./polygon_bottom_sheet";
import type { SheetPresenter, ShownSheet } from "./sheet_presenter";

export interface ShownSheetViewProps {
  readonly shown: ShownSheet;
  readonly store: MapStore;
  readonly flavor: AppFlavor;
  readonly telemetry: boolean;
  readonly fetchField: FetchField;
  readonly fetchLastState: FetchLastState;
  readonly navigator: AppNavigator;
  /**
   * Only the mode is needed, and it is written as well as read: opening a field's or stable's page
   * may switch it.
   */
  readonly appConfig: Pick<AppConfigService, "mode">;
}

/**
 * The sheet of the shown model. It ends nothing itself: the presenter ends a closed or replaced sheet
 * and the page ends its sheet when it goes, so a development remount of the view keeps it open.
 */
export const ShownSheetView = observer(function ShownSheetView({
  shown,
  store,
  flavor,
  telemetry,
  fetchField,
  fetchLastState,
  navigator,
  appConfig,
}: ShownSheetViewProps) {
  const { model } = shown;
  // Clears the store's selection and leaves shown alone; setting shown is the presenter's work.
  const close = () => store.closeBottomSheet();
  const showImage = (imageUrl: string, title: string) => void navigator.push("ShowImagePage", { imageUrl, title });
  // Each kind returns its own sheet, and the test on kind also narrows the model to the type that
  // sheet takes.
  switch (model.kind) {
    case "field":
    case "stable":
      return (
        <PolygonBottomSheet
          model={model}
          groupLayer={store.mapFieldView === "group"}
          fetchField={fetchField}
          onClose={close}
          onDetail={() => {
            // The object's page, in the app mode it belongs to.
            if (model.kind === "field") void navigator.push("FieldPage", { fieldId: model.id });
            else void navigator.push("StableDetailPage", { id: model.id });
            // The push is not awaited, so the sheet closes at once. model is a constant of this
            // render and can still be read after the store is cleared.
            store.closeBottomSheet();
            // A stable opened in farm mode switches the app to livestock; a field opened in farm
            // mode writes nothing.
            const mode = model.kind === "field" ? "farm" : "livestock";
            if (appConfig.mode !== mode) appConfig.mode = mode;
          }}
        />
      );
    // The edition's rules pick the sheet; the brand one also gets the main store's fields.
    case "equipment":
      return editionRules.hasBrandMachineSheet(flavor) ? (
        <MorvikEquipmentBottomSheet
          model={model}
          telemetry={telemetry}
          fetchLastState={fetchLastState}
          fields={store.mainStore.fieldList}
          onClose={close}
        />
      ) : (
        <EquipmentBottomSheet model={model} telemetry={telemetry} fetchLastState={fetchLastState} onClose={close} />
      );
    // Unlike a field or stable, opening the details here neither closes the sheet nor changes the
    // mode.
    case "device":
      return (
        <DeviceBottomSheet
          model={model}
          onClose={close}
          onDetail={() => void navigator.push("SensorDetailsPage", { sensorId: model.id })}
          onPicture={showImage}
        />
      );
    case "note":
      return (
        <NoteBottomSheet
          model={model}
          onClose={close}
          onDetail={() => void navigator.push("NoteFormPage", { noteId: model.id })}
          onPicture={showImage}
        />
      );
  }
});

export interface ShownSheetDrawerProps extends Omit<ShownSheetViewProps, "shown"> {
  readonly presenter: SheetPresenter;
}

/** The bottom drawer of the map's one sheet, open while the presenter shows one; each object gets a sheet of its own. */
export const ShownSheetDrawer = observer(function ShownSheetDrawer({ presenter, ...sheet }: ShownSheetDrawerProps) {
  // Read inside the observer, so each change of shown draws the drawer again. The key below joins
  // kind and id, as ids may repeat across kinds: device 5 and note 5 get separate views, while a
  // rebuilt model of device 5 keeps its view and that view's state.
  const shown = presenter.shown;
  return (
    <Drawer
      variant="persistent"
      anchor="bottom"
      open={shown !== undefined}
      slotProps={{
        paper: { sx: { maxHeight: "70dvh", borderTopLeftRadius: 8, borderTopRightRadius: 8 }, "data-testid": "map-sheet" } as object,
      }}
    >
      {shown !== undefined && <ShownSheetView key={`${shown.model.kind}-${shown.model.id}`} shown={shown} {...sheet} />}
    </Drawer>
  );
});
