/*
 * Shows the form for an existing field and runs its two commands, saving and deleting. One store
 * is resolved per mounted page and filled from the field id; the inputs read it and write back to
 * it, and the commands then call it behind a progress dialog. A success leaves the page, a failure
 * shows an error and keeps it. The right to update is read once at mount and given to both the
 * form and the page background, while deleting first needs a count of linked crops that comes back
 * as zero.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AccessServiceToken, Modules, type AccessService } from "@packages/authentication";
import { fieldNameMissingKey, type Field } from "@packages/field";
import { Failure, isFailure, isSuccess } from "@packages/port_domain";
import {
  DeleteButtonFormField,
  DeleteDialog,
  DropdownFormField,
  EllipsibleText,
  makeProgressDialog,
  MultiLineTextFormField,
  QFilledButton,
  showErrorSnackBarByContext,
  showLinkedCropsDialog,
  showSystemErrorDialog,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess, formAllowedBackground, formRefusedBackground } from "@src/ui/core/shared_kernel/component/access/form_access";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { MultiTagChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { FieldEditStoreToken, type FieldEditStore } from "./observable";

/**
 * The frozen right, the form's access check and the delete button all use this one code; a
 * different code in one of them would escape the snapshot below.
 */
const fieldCode = "SM_FIELD";

/**
 * Optional because the page sets it only when the test hooks flag on window is true.
 */
declare global {
  interface Window {
    fieldEditStore?: FieldEditStore;
  }
}

/** The rights as they were when the page started: the form does not change under the user's hands. */
function rightsOnce(access: AccessService): AccessService {
  // Read before the proxy exists, so a later change in the service cannot reach the answer given
  // for this code.
  const mayUpdate = access.canIUpdate(fieldCode);
  // Only canIUpdate for this page's code is frozen. The same question about another code goes to
  // the live service, and so does every other member, canIDelete included. Reflect.get passes the
  // receiver on, so a getter runs with the proxy as its this and sees the frozen answer too.
  return new Proxy(access, {
    get: (target, key, receiver) =>
      key === "canIUpdate"
        ? (code: string) => (code === fieldCode ? mayUpdate : target.canIUpdate(code))
        : Reflect.get(target, key, receiver),
  });
}

/**
 * The eco-scheme condition sits inside the farming one, so that drop-down never appears without
 * the others. With farming shown and eco-schemes hidden, four of the five drop-downs remain: type,
 * cover, irrigation and water source.
 */
const FarmingDropdowns = observer(function FarmingDropdowns({ store }: { readonly store: FieldEditStore }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // at every render.
  const { t } = useTranslation();
  if (!store.showsFarmingDropdowns) return null;
  return (
    <>
      <DropdownFormField<string>
        label={t("field_create.type")}
        items={() => store.fieldTypeList}
        value={() => store.fieldTypeSelected}
        onChanged={(id) => store.setFieldTypeSelected(id)}
        testId="field-edit-type"
      />
      <DropdownFormField<string>
        label={t("cover_type")}
        items={() => store.fieldTypeCoverList}
        value={() => store.fieldTypeCoverSelected}
        onChanged={(id) => store.setFieldTypeCoverSelected(id)}
        testId="field-edit-cover"
      />
      {store.showsEcoSchemes && (
        <DropdownFormField
          label={t("ecoscheme_of_belonging")}
          items={() => store.fieldEcoSchemeList}
          value={() => store.fieldEcoSchemeSelected}
          onChanged={(id) => store.setFieldEcoSchemeSelected(id)}
          testId="field-edit-ecoscheme"
        />
      )}
      <DropdownFormField<string>
        label={t("irrigation_method")}
        items={() => store.irrigationMethodList}
        value={() => store.irrigationMethodSelected}
        onChanged={(id) => store.setIrrigationMethodSelected(id)}
        testId="field-edit-irrigation"
      />
      <DropdownFormField<string>
        label={t("water_source")}
        items={() => store.waterSourceList}
        value={() => store.waterSourceSelected}
        onChanged={(id) => store.setWaterSourceSelected(id)}
        testId="field-edit-water-source"
      />
    </>
  );
});

/**
 * Being an observer of its own, it follows the store's text without the whole page having to
 * render again. The minWidth of 0 lets the flex child shrink below its content's width, without
 * which a long field name would push the row wider instead of being cut.
 */
const SelectedField = observer(function SelectedField({ store }: { readonly store: FieldEditStore }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, minWidth: 0 }} data-testid="field-edit-selected">
      <Typography component="span" sx={{ fontWeight: 500, flexShrink: 0 }}>
        {t("selected_field")}
      </Typography>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <EllipsibleText text={store.selectedFieldText} style={{ color: "rgba(0, 0, 0, 0.87)" }} />
      </Box>
    </Box>
  );
});

/** Edits a field's attributes but its boundary, and deletes the field. */
export const FieldEditPage = observer(function FieldEditPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  // The initializer runs at mount and not at later renders, so typed values survive a re-render.
  // It also means that a new fieldId given to a page already mounted does not refill the form:
  // another field needs a new mount.
  const [store] = useState(() => {
    const made = container.resolve(FieldEditStoreToken);
    // Compared with undefined and not by truthiness, so an id of 0 would still fill the form.
    if (fieldId !== undefined) made.setupForm(fieldId);
    if (window.__QUARVO_TEST_HOOKS__ === true) window.fieldEditStore = made;
    return made;
  });
  const [access] = useState(() => rightsOnce(container.resolve(AccessServiceToken)));
  // Asked of the snapshot, so the background colour chosen from it agrees with what FormAccess is
  // told about the same right.
  const [mayUpdate] = useState(() => access.canIUpdate(fieldCode));
  // Also held from mount, so the tag chooser does not appear or vanish while the form is being
  // edited.
  const [withTags] = useState(() => access.haveModule(Modules.multifarm));

  // Both checks come before the progress dialog, so a refused form costs no request. They run in
  // order and stop at the first problem: with the name and the size both missing, only the name is
  // reported.
  const _updateField = async () => {
    if (store.nameToSend === undefined) {
      showErrorSnackBarByContext(kit, t(fieldNameMissingKey));
      return;
    }
    // Only undefined is refused here, so a size of 0 passes this check.
    if (store.sizeToSend === undefined) {
      showErrorSnackBarByContext(kit, t("field_is_not_numeric"));
      return;
    }
    const progress = makeProgressDialog(kit);
    await progress.show();
    // A rejected promise is turned into a Failure, so the progress dialog is hidden on that path
    // too and the error is shown like any other failed answer.
    const response = await store.updateField().catch((error: unknown) => new Failure<Field>(error));
    await progress.hide();
    // After a failure the page stays open with the typed values, so the user can try again.
    if (response.kind === "success") navigator.pop();
    else await showSystemErrorDialog(kit, response.problem);
  };

  // Runs from the confirmation dialog, which hands over its own close function. The progress
  // dialog goes first, then the confirmation, so neither is left over the page reached next or
  // over the error.
  const deleteField = async (close: () => void) => {
    const progress = makeProgressDialog(kit);
    await progress.show();
    const response = await store.deleteField();
    await progress.hide();
    close();
    // Goes back to the route with index 0 and not just one page, since a page in between could
    // still be about the field that is now gone.
    if (isSuccess(response)) navigator.popUntil((_route, index) => index === 0);
    else await showSystemErrorDialog(kit, response.problem);
  };

  const _deleteModalDialog = async () => {
    // Crops of any year block the deletion, not only those of the year shown.
    const count = await store.linkedCropsCount();
    // An unknown count must not pass for zero: the deletion stops here, before any confirmation is
    // offered.
    if (isFailure(count)) {
      await showSystemErrorDialog(kit);
      return;
    }
    // With two linked crops the dialog receives 2 and the method ends, so the confirmation is
    // reached only at a count of zero.
    if (count.value > 0) {
      await showLinkedCropsDialog(kit, count.value);
      return;
    }
    // Confirming is what starts the deletion; dismissing the dialog sends nothing.
    await kit.dialogs.show(() => <DeleteDialog onConfirm={(close) => void deleteField(close)} />).result;
  };

  // Most inputs below take functions, not values, so each can read the store when it needs to. The
  // tag chooser works with plain numbers: selected tags without an id are dropped, and the chosen
  // numbers are looked up in store.tags to get the id objects back, one that matches no tag being
  // left out.
  const background = mayUpdate ? formAllowedBackground : formRefusedBackground;
  return (
    <Box data-testid="field-edit-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: background }}>
      <PageAppBar title={t("edit_field")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={store.editing} code={fieldCode} access={access}>
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
              {t("edit_field")}
            </Typography>
            <SelectedField store={store} />
            <SingleLineTextFormField
              label={t("field_name")}
              controller={store.nameController}
              textInputAction="done"
              testId="field-edit-name"
            />
            {withTags && (
              <MultiTagChooserFormField
                items={() => store.tags}
                selected={() => store.tagIds.flatMap((id) => (id.id === undefined ? [] : [id.id]))}
                onChanged={(ids) => store.setTagIds(ids.flatMap((id) => store.tags.find((tag) => tag.id?.id === id)?.id ?? []))}
              />
            )}
            {store.groupList.length > 0 && (
              <DropdownFormField<string>
                label={t("group")}
                items={() => store.groupList}
                value={() => store.groupSelected}
                onChanged={(id) => store.setGroupSelected(id)}
                testId="field-edit-group"
              />
            )}
            <FarmingDropdowns store={store} />
            <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <SingleLineTextFormField
                  label={t("crop_size")}
                  controller={store.sizeController}
                  keyboardType="numberDecimal"
                  textInputAction="done"
                  testId="field-edit-size"
                />
              </Box>
              <Box sx={{ flex: 1, minWidth: 96 }}>
                <DropdownFormField<string>
                  label={t("unity")}
                  items={() => store.unityList}
                  value={() => store.unitySelected}
                  onChanged={(id) => store.setUnitySelected(id)}
                  testId="field-edit-unit"
                />
              </Box>
            </Box>
            <MultiLineTextFormField
              label={t("note")}
              initialValue={store.noteController.text}
              onChanged={(text) => store.noteController.setText(text)}
              testId="field-edit-note"
            />
            <QFilledButton
              text={t("save_edit_field")}
              color={primary}
              height={40}
              onTap={() => void _updateField()}
              testId="field-edit-save"
            />
            <DeleteButtonFormField
              visible={store.editing && access.canIDelete(fieldCode)}
              onPressed={() => void _deleteModalDialog()}
              testId="field-edit-delete"
            />
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
