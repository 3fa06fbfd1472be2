/*
 * Draws the form for a storage unit over a store that is resolved once per mount and holds the
 * values being edited. Fields write their changes straight into that store, and the observer draws
 * again what depends on them. A save validates, asks about a changed unit of measure, writes with
 * a progress display, leaves the page and, if the first movement was not booked, offers it in the
 * movement form. Deleting is left to removeUnit. Saving and deleting share one guard, so they
 * cannot overlap, and what follows a wait first checks that the form is still there.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { capitalize } from "@packages/extension";
import { Crud } from "@packages/authentication";
import {
  ActionableDialog,
  DeleteButtonFormField,
  DropdownFormField,
  HorizontalBooleanRadioButtons,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  showErrorSnackBarByContext,
  showFormErrorSnackBar,
  useKitContext,
  useKitThemeColors,
  useModalRoute,
  type KitContext,
  newRecordTitle,
} from "@packages/quarvo_design";
import type { UnbookedMovement } from "../movement_creates";
import { QuantityFormField } from "../quantity_form_field";
import { storagePermissionCode, useStoragePorts, type StoragePorts } from "../storage_ports";
import { removeUnit } from "./unit_deletion";
import { WarehouseContainerFormStoreToken } from "./warehouse_container_form_store";

export interface ContainerFormProps {
  /**
   * Left out for a new unit; when given, that unit is loaded into the store.
   */
  readonly containerId?: number;
  /**
   * Sets the store's type and picks the words for the unit in the title, the buttons and the
   * validation message.
   */
  readonly warehouseType?: string;
}

/**
 * Text for a number field: undefined gives an empty field, but 0 gives "0", so a stored zero stays
 * visible.
 */
const plainNumber = (value: number | undefined) => (value === undefined ? "" : String(value));

/**
 * Closes with true on confirming and false on cancelling; the caller reads that result. The count
 * goes into the text so the user sees how many movements the change touches.
 */
function UnitChangeDialog({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  const route = useModalRoute<boolean>();
  return (
    <ActionableDialog
      title={t("container_form.unit_change_title")}
      content={t("container_form.unit_change_content", { count })}
      secondaryActionText={t("cancel")}
      onSecondaryAction={() => route?.close(false)}
      primaryActionText={t("container_form.unit_change_confirm")}
      onPrimaryAction={() => route?.close(true)}
    />
  );
}

/** Asks before a new unit of measure reinterprets the quantities of a unit's past movements. */
export async function unitChangeAccepted(kit: KitContext, store: { readonly unitChangeOverMovements: number }): Promise<boolean> {
  // 0 means there is nothing to reinterpret, and the save goes on without a question.
  const count = store.unitChangeOverMovements;
  if (count === 0) return true;
  // Only an explicit true accepts. A dialog that ends with no result counts as a refusal, so the
  // past quantities are not reinterpreted by accident.
  return (await kit.dialogs.show<boolean>(() => <UnitChangeDialog count={count} />).result) === true;
}

/**
 * After a new unit's save: its first movement is not booked. Says so, and opens the movement form
 * filled in with it; one that may be booked after all is looked for again by that form's save.
 */
export function offerUnbookedMovement(
  kit: KitContext,
  t: (key: string) => string,
  open: StoragePorts["openPrefilledMovementForm"],
  warehouseType: string | undefined,
  unbooked: UnbookedMovement,
): void {
  // An unchecked movement gets a different message, since it may have been booked after all and
  // must not be reported as missing.
  showErrorSnackBarByContext(
    kit,
    t(unbooked.unchecked ? "container_form.initial_balance_unchecked" : "container_form.initial_balance_not_recorded"),
  );
  // The amount is entered as a purchase ("buy"), as a starting stock adds to the balance. The
  // creates are handed on because the next form's save needs them to find a movement that was
  // already booked; without them it could be booked twice.
  const { containerId, quantity, category, creates } = unbooked;
  void open({ warehouseType, containerId, type: "buy", quantity, category, creates });
}

/** The count of the unit's uses did not load: nothing is deleted without it. */
/** Creates or edits a storage unit of a warehouse or area, and deletes one that nothing draws from. */
export const ContainerForm = observer(function ContainerForm({ containerId, warehouseType }: ContainerFormProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { navigator, views, container, openPrefilledMovementForm } = useStoragePorts();
  const primary = useKitThemeColors().primary;
  // Loading is started inside the initializer, ahead of the first drawing, because several fields
  // below take their text as an initialValue. The type is set after the load.
  const [store] = useState(() => {
    const made = container.resolve(WarehouseContainerFormStoreToken);
    if (containerId !== undefined) made.loadContainer(containerId);
    made.updateType(warehouseType);
    return made;
  });
  // Set in the effect and not as the starting value, so that an effect which is cleaned up and set
  // up again, as in React's strict mode, ends with true.
  const mounted = useRef(false);
  // A ref and not state: a second tap can come before the next drawing and must already see the
  // new value.
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Decides the title and the button text, and which parts appear: the initial balance for a new
  // unit, the delete button for an existing one.
  const editing = store.editing;
  const entity = t(`entity.container_${warehouseType ?? ""}`);
  const code = storagePermissionCode(store.type);
  const { AppBar, FormAccess, SaveButtonAccess, ShowsAfterCheck, SquarePictureField, ProductNameField } = views;

  // Runs one piece of work at a time. A call made while another is running is dropped, not queued:
  // a double tap on save writes once, and a delete tapped during a save does nothing.
  const once = async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Released in finally, so a failed validation, a refused question or a thrown error leaves
      // the form usable.
      busy.current = false;
    }
  };

  const save = () =>
    once(async () => {
      // Validation comes first, so the user is not asked about a change of unit for a form that
      // cannot be saved yet.
      const message = store.validationMessage(entity);
      if (message !== undefined) return showFormErrorSnackBar(kit, message);
      // The question may stay open for long. If the form was left in the meantime, nothing is
      // written.
      if (!(await unitChangeAccepted(kit, store)) || !mounted.current) return;
      await saveWithProgress(kit, {
        action: () => store.createOrUpdateContainer(),
        onSuccess: () => {
          // The write is done by now, but a form that is gone must not pop, as that would close
          // whichever page is showing instead.
          if (!mounted.current) return;
          // Leaving comes before the offer below; the other way round, this pop could close the
          // movement form just opened.
          navigator.pop();
          const unbooked = store.unbookedBalance;
          if (unbooked !== undefined) offerUnbookedMovement(kit, t, openPrefilledMovementForm, store.type, unbooked);
        },
        earlier: store.creates,
      });
    });

  // mounted is passed as a function so that removeUnit reads the value of the moment after its own
  // waits, not the one from the tap. After a deletion the navigator goes back to the first page,
  // since the pages between may still show the deleted unit.
  const remove = () => once(() => removeUnit(kit, store, { mounted: () => mounted.current, onDeleted: () => navigator.popToFirst() }));

  return (
    <Box data-testid="container-form" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar title={editing ? t("form.title.edit", { entity }) : newRecordTitle(t, `entity.container_${warehouseType ?? ""}`)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={code}>
          <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <SquarePictureField initialPicture={store.imgUrl} onChanged={(url) => store.updateImgUrl(url)} />
            <DropdownFormField<number>
              label={capitalize(t(`entity.warehouse_${store.type ?? ""}`))}
              width={280}
              items={() => store.warehousesNames}
              value={() => store.warehouseId ?? 0}
              onChanged={(value) => store.updateWarehouse(value)}
              testId="container-warehouse"
            />
            <MultiLineTextFormField
              label={t("description")}
              initialValue={store.description ?? ""}
              onChanged={(text) => store.updateDescription(text)}
              testId="container-description"
            />
            {store.type === "silosarea" && (
              <QuantityFormField
                label={t("max_capacity")}
                initialValue={plainNumber(store.maxCapacity)}
                onChanged={(text) => store.typeMaxCapacity(text)}
                testId="container-max-capacity"
              />
            )}
            <ProductNameField
              label={t("container_form.productName")}
              initialValue={store.productName}
              onChanged={(name) => store.updateProductName(name)}
            />
            {!editing && (
              <QuantityFormField
                label={t("initial_balance")}
                initialValue={plainNumber(store.activityQuantity)}
                onChanged={(text) => store.typeActivityQuantity(text)}
                testId="container-initial-balance"
              />
            )}
            <DropdownFormField<string>
              label={t("unity")}
              width={280}
              items={() => store.activityQuantityUnits}
              value={() => store.activityQuantityUnit ?? "drop_down_null_value"}
              onChanged={(value) => store.updateActivityQuantityUnit(value)}
              testId="container-unit"
            />
            <Box>
              <Typography sx={{ fontSize: 16, color: "#424242" }}>{t("container_form.subtract_usage")}</Typography>
              <HorizontalBooleanRadioButtons
                firstLabel={t("true")}
                secondLabel={t("false")}
                groupValue={store.subtractUsage}
                onChanged={(value) => store.updateSubtractUsage(value)}
              />
            </Box>
            <SaveButtonAccess editing={editing} code={code}>
              <QFilledButton
                text={t(editing ? "form.action.edit" : "form.action.create", { entity })}
                color={primary}
                height={40}
                textStyle={{ fontWeight: 700, fontSize: 16 }}
                onTap={() => void save()}
                testId="container-save"
              />
            </SaveButtonAccess>
            {editing && (
              <ShowsAfterCheck operation={Crud.delete} code={code}>
                <DeleteButtonFormField visible onPressed={() => void remove()} testId="container-delete" />
              </ShowsAfterCheck>
            )}
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
