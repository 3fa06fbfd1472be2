/*
 * Draws the page that creates or edits a warehouse and connects its fields and buttons to the form
 * store. The store is resolved once for the mounted page and prepared with a type and then a
 * warehouse id; after that the fields write into it, and the title, button text and permission
 * code are read back from it. Saving passes the store's check, its save call and its earlier
 * creates to `saveWithProgress`. Deleting looks at the unit count before it asks for confirmation.
 * Both close the page through the navigator once they succeed.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import PlaceIcon from "@mui/icons-material/Place";
import { Crud } from "@packages/authentication";
import {
  confirmAndDelete,
  InformationDialog,
  KitColors,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { WarehouseFormStoreToken, type WarehouseFormStore } from "./observable";

export interface WarehouseFormProps {
  /**
   * Left out to create a warehouse. An id the main store does not hold also ends in a new one.
   */
  readonly warehouseId?: number;
  /**
   * Counts only for a new warehouse: a stored one brings its own type, which replaces this.
   */
  readonly type?: string;
}

const marker = <PlaceIcon sx={{ fontSize: 30, color: "#D32F2F", filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.5))" }} />;
const buttonText = { fontWeight: 700, fontSize: 16 } as const;

/** A warehouse that still holds units is not deleted: the user is told how many. */
function LinkedUnitsDialog({ count }: { readonly count: number }) {
  // i18next chooses the plural form from the option named `count`, so that name must stay as it is
  // in the call below.
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_activities_dialog.title")}
      content={t("warehouse_form.linked_units", { count })}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

async function deleteWarehouse(kit: KitContext, store: WarehouseFormStore, close: () => void): Promise<void> {
  // Counted from the containers in the main store, without asking the back end. With 2 units the
  // dialog is shown and the function returns before any delete request; with 0 it goes on to the
  // confirmation.
  const count = store.unitCount;
  if (count > 0) {
    await kit.dialogs.show(() => <LinkedUnitsDialog count={count} />).result;
    return;
  }
  // The delete is handed over as a function, so building this call sends nothing.
  await confirmAndDelete(kit, { action: () => store.deleteWarehouse(), onSuccess: close });
}

/** Creates a warehouse, or renames, moves and deletes the one of `warehouseId`. */
export const WarehouseForm = observer(function WarehouseForm({ warehouseId, type = "normal" }: WarehouseFormProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // The initializer keeps one store across renders, so what the user typed survives them. It also
  // means that a later change of `warehouseId` or `type` is not picked up: another warehouse needs
  // a new mount.
  const [store] = useState(() => {
    const made = container.resolve(WarehouseFormStoreToken);
    // The type has to be set before loading, because loading overwrites it with the stored one.
    // The other way round, a silo area opened without a `type` would become "normal" and be
    // checked against `SM_WAREHOUSE` instead of `SM_SILOS`.
    made.setType(type);
    made.loadWarehouse(warehouseId);
    return made;
  });
  // Read once: the position field fits the farm's box only at its start.
  const [initialBounds] = useState(() => store.initialBounds);
  // The start values are frozen like the box above, since the fields report their changes into the
  // store. Read afresh on each render, they would hand every edit back to the field as a new
  // initial value.
  const [initialPosition] = useState(() => store.position);
  const [initialName] = useState(() => store.name ?? "");
  const { editing, permissionCode } = store;
  const close = () => navigator.pop();

  // The functions read the store when they are called, not when the page was rendered, so a save
  // takes the latest name and position. `creates` goes along so that a create whose reply was lost
  // can be looked for before another one is sent.
  const save = () =>
    void saveWithProgress(kit, {
      check: () => store.validationMessage(),
      action: () => store.createOrUpdate(),
      onSuccess: close,
      earlier: store.creates,
    });

  // `data-placed` turns true once the store has a position: from the first render for a stored
  // warehouse with coordinates, otherwise after the position field has reported a camera.
  return (
    <Box
      data-testid="warehouse-form-page"
      data-placed={store.position !== undefined}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={store.appBarTitle} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={permissionCode}>
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <SingleLineTextFormField
              label={t("warehouse_form.name")}
              initialValue={initialName}
              onChanged={(text) => store.setName(text)}
              textInputAction="done"
              testId="warehouse-form-name"
            />
            <PositionPickerFormField
              label={t("warehouse_form.position")}
              marker={marker}
              initialBounds={initialBounds}
              initialPosition={initialPosition}
              onChanged={(position) => store.setPosition(position)}
            />
            <SaveButtonAccess editing={editing} code={permissionCode}>
              <QFilledButton
                text={store.saveButtonText}
                color={primary}
                height={40}
                textStyle={buttonText}
                onTap={save}
                testId="warehouse-form-save"
              />
            </SaveButtonAccess>
            {editing && (
              <ShowsAfterCheck operation={Crud.delete} code={permissionCode}>
                <QFilledButton
                  text={t("form.action.delete")}
                  color={KitColors.kitRed}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void deleteWarehouse(kit, store, close)}
                  testId="warehouse-form-delete"
                />
              </ShowsAfterCheck>
            )}
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
