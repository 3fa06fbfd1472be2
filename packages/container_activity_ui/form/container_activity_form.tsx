import { useEffect, useRef, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import MoreVert from "@mui/icons-material/MoreVert";
import {
  confirmAndDelete,
  DropdownFormField,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { capitalize } from "@packages/extension";
import { QuantityFormField, quantityText, storagePermissionCode, useStoragePorts } from "@packages/container_ui";
import { isSuccess } from "@packages/port_domain";
import { ContainerActivityFormStoreToken, type ContainerActivityFormStore } from "./container_activity_form_store";
import { showEditMovementSheet } from "./edit_movement_bottom_sheet";

export interface ContainerActivityFormProps {
  readonly id?: number;
  readonly warehouseType?: string;
  readonly containerId?: number;
  /** The store of the form being cloned: this page takes it over as it is. */
  readonly cloneStore?: ContainerActivityFormStore;
}

const choiceWidth = 280;

function containerLabel(warehouseType: string | undefined): string {
  if (warehouseType === "normal") return "container";
  if (warehouseType === "silosarea") return "silos_form.silos";
  return `silos_form.${warehouseType ?? ""}`;
}

/** Records, edits or clones one movement of goods of a storage unit. */
export const ContainerActivityForm = observer(function ContainerActivityForm({
  id,
  warehouseType,
  containerId,
  cloneStore,
}: ContainerActivityFormProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { navigator, views, container } = useStoragePorts();
  const primary = useKitThemeColors().primary;
  const [store] = useState(() => {
    if (cloneStore !== undefined) return cloneStore;
    const made = container.resolve(ContainerActivityFormStoreToken);
    made.updateWarehouseType(warehouseType);
    if (containerId !== undefined) made.setupFormWithContainer(containerId);
    if (id !== undefined) made.setupEditForm(id);
    return made;
  });
  const mounted = useRef(false);
  // A second tap while a save or delete runs starts nothing: set before the first await.
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // A later change of warehouse clears the unit; the values set at the start do not.
    const dispose = reaction(
      () => store.warehouseId,
      () => store.updateContainerId(undefined),
    );
    return () => {
      mounted.current = false;
      dispose();
    };
  }, [store]);

  const cloned = cloneStore !== undefined;
  const presetUnit = containerId !== undefined;
  const code = storagePermissionCode(store.warehouseType);
  const editing = store.activityId !== undefined && !store.cloning;
  const { AppBar, FormAccess, SaveButtonAccess, DateField, SearchableDropdown, ImageAttachmentField } = views;
  const title = t(store.activityId === undefined || cloned ? "add_container_activity_header" : "edit_container_activity_header");

  const once = async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const save = () =>
    once(() =>
      saveWithProgress(kit, {
        check: () => store.validationMessage(),
        action: async () => {
          const response = await store.createOrUpdateEquipment();
          if (isSuccess(response)) await store.refreshContainers();
          return response;
        },
        onSuccess: () => {
          if (mounted.current) navigator.pop();
        },
        earlier: store.creates,
      }),
    );

  const cloneMovement = (closeSheet: () => void) => {
    // After the frame: the sheet's tap ends before the pages change.
    requestAnimationFrame(() => {
      store.setupCloning();
      closeSheet();
      navigator.pop();
      void navigator.push("ContainerActivityForm", { cloneStore: store });
    });
  };

  const deleteMovement = (closeSheet: () => void) =>
    once(() =>
      confirmAndDelete(kit, {
        action: async () => {
          const response = await store.deleteActivity();
          if (isSuccess(response)) await store.refreshContainers();
          return response;
        },
        onSuccess: () => {
          if (!mounted.current) return;
          closeSheet();
          navigator.pop();
        },
      }),
    );

  const options =
    !cloned && store.activity !== undefined ? (
      <IconButton
        color="inherit"
        aria-label={t("a11y.actions")}
        data-testid="movement-options"
        onClick={() =>
          showEditMovementSheet(kit, code, views, (choice, closeSheet) =>
            choice === "clone" ? cloneMovement(closeSheet) : void deleteMovement(closeSheet),
          )
        }
      >
        <MoreVert />
      </IconButton>
    ) : undefined;

  if (store.notFound) {
    return (
      <Box data-testid="container-activity-form" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
        <AppBar title={title} />
        <Typography data-testid="movement-not-found" sx={{ p: 3, fontSize: 18, color: "#424242" }}>
          {t("container_activity_form.not_found")}
        </Typography>
      </Box>
    );
  }

  return (
    <Box data-testid="container-activity-form" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar title={title} actions={options} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={code}>
          <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <DropdownFormField<number>
              label={capitalize(t(`entity.warehouse_${store.warehouseType ?? ""}`))}
              width={choiceWidth}
              items={() => store.warehouseDropDownItems}
              value={() => store.warehouseId ?? 0}
              hint={() => store.selectedWarehouseName}
              onChanged={(value) => store.updateWarehouseId(value === 0 ? undefined : value)}
              enabled={!presetUnit}
              testId="movement-warehouse"
            />
            <DropdownFormField<number | undefined>
              label={t(containerLabel(store.warehouseType))}
              width={choiceWidth}
              items={() => store.containerDropDownItems}
              value={() => store.containerId}
              hint={() => store.selectedContainerName}
              onChanged={(value) => store.updateContainerId(value)}
              enabled={!presetUnit}
              testId="movement-container"
            />
            <DropdownFormField<string>
              label={t("type")}
              width={choiceWidth}
              items={() => store.typeDropDownItems}
              value={() => store.type ?? ""}
              onChanged={(value) => store.updateType(value)}
              testId="movement-type"
            />
            <DropdownFormField<string>
              label={t("category")}
              width={choiceWidth}
              items={() => store.categoryDropDownItems}
              value={() => store.category ?? ""}
              onChanged={(value) => store.updateCategory(value)}
              testId="movement-category"
            />
            <DateField
              label={t("note_date_form")}
              value={() => store.date}
              onChanged={(date) => store.updateDate(date)}
              testId="movement-date"
            />
            <QuantityFormField
              label={t("quantity")}
              initialValue={quantityText(store.quantity)}
              onChanged={(text) => store.typeQuantity(text)}
              testId="movement-quantity"
            />
            <SingleLineTextFormField
              label={t("code_ship")}
              initialValue={store.codeShip ?? ""}
              onChanged={(text) => store.updateCodeShip(text)}
              testId="movement-code-ship"
            />
            <SearchableDropdown
              label={t("supplier")}
              items={() => store.suppliers}
              value={() => store.supplierId}
              onChanged={(value) => store.updateSupplier(value)}
              testId="movement-supplier"
            />
            <MultiLineTextFormField
              label={t("note")}
              initialValue={store.note ?? ""}
              onChanged={(text) => store.updateNote(text)}
              testId="movement-note"
            />
            <ImageAttachmentField
              url={() => store.attachmentUrl}
              buttonText={() => t(store.attachmentUrl === undefined ? "add_delivery_note" : "edit_delivery_note")}
              onChanged={(url) => store.updateAttachmentUrl(url)}
            />
            <SaveButtonAccess editing={editing} code={code}>
              <QFilledButton
                text={t(store.activityId === undefined || store.cloning ? "add_container_activity" : "edit_container_activity")}
                color={primary}
                height={40}
                textStyle={{ fontWeight: 700, fontSize: 16 }}
                onTap={() => void save()}
                testId="movement-save"
              />
            </SaveButtonAccess>
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
