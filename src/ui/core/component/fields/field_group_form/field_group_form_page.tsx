/*
 * Renders the form for a field group's name and colour and passes its saves and deletes to a
 * `GroupStore` made when the page mounts. The name lives in a text controller until it is saved,
 * while the colour is written to the store as it is picked, which redraws the swatch and the
 * labels. A successful save or delete pops the page; a failed delete leaves it open with its
 * inputs.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { Crud } from "@packages/authentication";
import {
  DeleteButtonFormField,
  QColorPicker,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  TextController,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { deleteInDialog } from "@src/ui/core/component/fields/field_land_registry_form/delete_in_dialog";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { GroupStoreToken, type GroupStore } from "./observable";

const buttonText = { fontWeight: 700, fontSize: 16 } as const;

/** The group's colour, opaque, a missing component counting as 0. */
function swatchColor(store: GroupStore): string {
  // Pads to two digits, since 5 would otherwise give "5" and shorten the colour string. Red 142,
  // green 36 and blue 170 become "#8e24aa".
  const hex = (value: number | undefined) => (value ?? 0).toString(16).padStart(2, "0");
  return `#${hex(store.colorR)}${hex(store.colorG)}${hex(store.colorB)}`;
}

const ColorRow = observer(function ColorRow({ store }: { readonly store: GroupStore }) {
  const kit = useKitContext();
  const primary = useKitThemeColors().primary;
  // Opens the picker without waiting for a result: a reported colour goes straight into the store,
  // so closing the dialog does not undo it. The colour reaches the server with the next save.
  const pick = () =>
    kit.dialogs.show(() => (
      <QColorPicker
        onColorChanged={(argb) => {
          // Unpacks the colour number one byte at a time and drops the opacity byte. For
          // 0xff8e24aa, blue is 0xaa = 170, green 0x24 = 36 and red 0x8e = 142; the masks keep the
          // values within 0 to 255.
          store.setColorB(argb & 0xff);
          store.setColorG((argb >>> 8) & 0xff);
          store.setColorR((argb >>> 16) & 0xff);
        }}
      />
    ));
  // The swatch appears once green is set, the same test the store uses to choose between the add
  // and edit colour labels. Green 0 counts as set, because the check is against undefined.
  return (
    <Box sx={{ display: "flex", gap: 1, mt: 4 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <QFilledButton
          text={store.fieldGroupFormVM.colorLabel}
          color={primary}
          height={40}
          textStyle={buttonText}
          onTap={pick}
          sx={{ borderRadius: "3px" }}
          testId="group-color"
        />
      </Box>
      {store.colorG !== undefined && (
        <Box data-testid="group-swatch" sx={{ width: 60, height: 40, flexShrink: 0, bgcolor: swatchColor(store) }} />
      )}
    </Box>
  );
});

/** Creates a field group, or renames, recolours and deletes the group of `groupId`. */
export const FieldGroupFormPage = observer(function FieldGroupFormPage({ groupId }: { readonly groupId?: number }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // Runs on mount and not on later renders, so typed text and the picked colour survive a redraw.
  // `open` has to come before the controller is made, as the controller takes its first text from
  // the opened group. A changed `groupId` on a page that stays mounted does not open another
  // group.
  const [{ store, name }] = useState(() => {
    const made = container.resolve(GroupStoreToken);
    made.open(groupId);
    return { store: made, name: new TextController(made.group?.name ?? "") };
  });
  // Follows the group found and not the id passed in: an id the main store does not know gives a
  // creating form.
  const editing = store.group !== undefined;

  const save = () =>
    void saveWithProgress(kit, {
      // Not trimmed: a name of blanks is a name.
      check: () => (name.text === "" ? t("group_name_empty_error") : undefined),
      // Decides when the save runs, by the same `store.group` that sets the title and the confirm
      // label.
      action: () => (store.group === undefined ? store.createGroup(name.text) : store.updateGroup(name.text)),
      onSuccess: () => navigator.pop(),
    });

  // The store's delete includes reloading the fields, so the confirmation dialog stays up until
  // that has finished too. Only a successful reply pops the page.
  const remove = (id: number) =>
    void deleteInDialog(
      kit,
      () => store.deleteGroup(id),
      () => navigator.pop(),
    );

  return (
    <Box data-testid="field-group-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={store.fieldGroupFormVM.title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code="SM_FIELD">
          <Box sx={{ px: 2, pt: 3, pb: 2, maxWidth: 720, mx: "auto" }}>
            <SingleLineTextFormField controller={name} label={t("group_name")} textInputAction="done" testId="group-name" />
            <ColorRow store={store} />
            <SaveButtonAccess editing={editing} code="SM_FIELD">
              <Box sx={{ mt: 4 }}>
                <QFilledButton
                  text={store.fieldGroupFormVM.confirmLabel}
                  color={primary}
                  height={40}
                  textStyle={buttonText}
                  onTap={save}
                  testId="group-save"
                />
              </Box>
            </SaveButtonAccess>
            {groupId !== undefined && (
              <ShowsAfterCheck operation={Crud.delete} code="SM_FIELD">
                <DeleteButtonFormField visible onPressed={() => remove(groupId)} testId="group-delete" />
              </ShowsAfterCheck>
            )}
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
