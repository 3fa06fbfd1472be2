/*
 * Shows one stable activity as an editable form whose state lives in a store made when the form
 * mounts. `StableActivityForm` sets that store up from `mode`, then hands the same instance to the
 * header, the fields and the buttons, which re-render as observers when it changes. Box counts
 * travel from a tap through a dialog back into the store. Saving runs the form's own validation
 * first and reaches the store after that passes, while deleting goes through a confirmation
 * dialog. Opening a single activity for editing also raises the question of group or single, once
 * the form has mounted.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Crud, type AccessService } from "@packages/authentication";
import {
  ActionableDialog,
  ButtonFormField,
  DeleteButtonFormField,
  DeleteDialog,
  EmptyState,
  useFormController,
  useKitContext,
  useKitThemeColors,
  useModalRoute,
  ValidatedForm,
  type FormController,
  type KitContext,
} from "@packages/quarvo_design";
import { OpenToEditSingle, type OpenMode } from "@src/ui/core/component/animals/animal_view/open_modes";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { HeaderText } from "../field_activity_form/header_text";
import { SelectableBoxView } from "../livestock/inline_box_views";
import { kitFormContext, type StableActivityFormSources } from "./form_sources";
import { InformationForm } from "./information_form";
import { StableActivityFormStore } from "./observable";
import { TotalAnimalsDialog } from "./total_animals_dialog";

/**
 * Shared by the form's access check and by both button checks, so the fields and the buttons are
 * judged on the same code; change it in one place.
 */
const code = "SM_STABLEACTIVITY";
// 4.5:1 on white.
const captionGrey = "#6B6B6B";

/**
 * Both buttons answer by closing the modal route with a value, which becomes the `result` awaited
 * in `chooseWorkingMode`. The union type here must match the one given to `show` there.
 */
function SplitQuestion({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  const route = useModalRoute<"single" | "group">();
  return (
    <ActionableDialog
      title={t("field_activity_form.split_dialog.title")}
      content={t("field_activity_form.split_dialog.content", { count })}
      secondaryActionText={t("field_activity_form.split_dialog.single")}
      onSecondaryAction={() => route?.close("single")}
      primaryActionText={t("field_activity_form.split_dialog.group")}
      onPrimaryAction={() => route?.close("group")}
    />
  );
}

/** Asks once whether the edit is of the whole group or of this activity alone; a dismissal keeps the group. */
async function chooseWorkingMode(kit: KitContext, store: StableActivityFormStore): Promise<void> {
  const count = store.stableActivitiesOfGroup.length;
  // A group of 0 or 1 has nothing to split off, so no dialog opens; from 2 upwards the user is
  // asked and sees that number in the text.
  if (count < 2) return;
  const answer = await kit.dialogs.show<"single" | "group">(() => <SplitQuestion count={count} />).result;
  // "group" needs no call, because the store stays on the whole group unless it is told to split.
  if (answer === "single") store.splitActivityFromGroup();
}

/** The chosen boxes, each with the animals treated in it; a tap asks that number anew. */
const SelectedBoxes = observer(function SelectedBoxes({ store }: { readonly store: StableActivityFormStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // The box is looked up in the store at the time of the tap. Without a box at that index, or
  // without an id to file the count under, it ends before any dialog opens.
  const ask = async (boxId: number | undefined, index: number) => {
    const box = store.selectedBoxes[index];
    if (box === undefined || boxId === undefined) return;
    // The box's `totalAnimals` is the limit for the warning, and the count stored so far is the
    // starting value. A box with no count yet starts at 0 in the dialog, although its row shows
    // "-".
    const count = await TotalAnimalsDialog.show(kit, box, box.totalAnimals, store.animalsByBox.get(boxId) ?? 0);
    // Compared with undefined and not by truthiness, because 0 is a valid answer that must be
    // stored, while a cancelled dialog must leave the old count alone.
    if (count !== undefined) store.updateAnimalsCount(boxId, count);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }} data-testid="stable-activity-boxes">
      <Typography sx={{ color: captionGrey, fontSize: 14 }}>{t("stable_activity_form.selected_stable_box")}</Typography>
      {store.selectedBoxes.length === 0 ? (
        <Box sx={{ height: 70 }}>
          <EmptyState />
        </Box>
      ) : (
        store.selectedBoxes.map((box, index) => {
          // Undefined for a box without an id or without a stored count, which the row writes as
          // "-"; a stored 0 is written as "0".
          const count = box.boxId === undefined ? undefined : store.animalsByBox.get(box.boxId);
          // The index is part of the key so that two entries with the same `box.key` still get
          // distinct React keys.
          return (
            <Box key={`${box.key}-${index}`} data-testid="stable-activity-box">
              <SelectableBoxView
                box={box}
                onTap={() => void ask(box.boxId, index)}
                child={
                  <Typography
                    sx={{ fontSize: 14 }}
                  >{`${t("stable_activity_form.total_animals")}: ${count === undefined ? "-" : String(count)}`}</Typography>
                }
              />
            </Box>
          );
        })
      )}
    </Box>
  );
});

const FormHeader = observer(function FormHeader({ store }: { readonly store: StableActivityFormStore }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ m: 2 }} data-testid="stable-activity-header">
      <HeaderText title={t(store.editing ? "edit_activity" : "create_activity")} model={store.headerVM}>
        <SelectedBoxes store={store} />
      </HeaderText>
    </Box>
  );
});

/** Save under the right of the mode (create when new, update when editing), delete while editing. */
const FormActions = observer(function FormActions({
  store,
  form,
  access,
}: {
  readonly store: StableActivityFormStore;
  readonly form: FormController;
  readonly access?: AccessService;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const { secondary } = useKitThemeColors();
  const rights = access === undefined ? {} : { access };
  // Built at each save or delete rather than once per render. The pop is passed as a function, so
  // building the context doesn't leave the page.
  const context = () => kitFormContext(kit, t, () => navigator.pop());
  const save = () => {
    // `form` is the controller also given to `ValidatedForm`, so this covers the fields inside it.
    // On a refusal the user gets a snack bar and the store is not called.
    if (!form.validate()) {
      void kit.snackBars.show(t("number_field.refused_save"));
      return;
    }
    void store.validateForm(context());
  };
  // The dialog's `close` is handed on to `deleteActivity` together with the form context, so this
  // handler doesn't call it itself.
  const remove = () =>
    void kit.dialogs.show(() => <DeleteDialog onConfirm={(close) => void store.deleteActivity(context(), close)} />).result;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <ShowsAfterCheck operation={store.editing ? Crud.update : Crud.create} code={code} {...rights}>
        <ButtonFormField
          text={() => t(store.editing ? "common.update" : "register_activities")}
          color={() => secondary}
          height={40}
          onPressed={save}
          testId="stable-activity-save"
        />
      </ShowsAfterCheck>
      {store.editing && (
        <ShowsAfterCheck operation={Crud.delete} code={code} {...rights}>
          <DeleteButtonFormField visible testId="stable-activity-delete" onPressed={remove} />
        </ShowsAfterCheck>
      )}
    </Box>
  );
});

export interface StableActivityFormProps {
  /**
   * Read when the store is made, and again after mounting to decide whether to ask about the
   * group.
   */
  readonly mode: OpenMode;
  /** The store's collaborators; the running app's when absent. */
  readonly sources?: StableActivityFormSources;
  readonly access?: AccessService;
  /** Told the store once it is set up, for the page's title. */
  readonly onStore?: (store: StableActivityFormStore) => void;
}

/** One stable activity as a form over its own store; greyed and inert without the right of its mode. */
export const StableActivityForm = observer(function StableActivityForm({ mode, sources, access, onStore }: StableActivityFormProps) {
  const kit = useKitContext();
  // The initializer runs at mount, so the store outlives re-renders and keeps the user's input. A
  // later change of `mode` or `sources` doesn't reach it; another activity needs a fresh mount,
  // for example through a different `key`.
  const [store] = useState(() => {
    const made = new StableActivityFormStore(sources);
    made.setupForm(mode);
    return made;
  });
  const form = useFormController();
  // StrictMode runs effects twice: the question is asked once per mounted form.
  const asked = useRef(false);
  // `onStore` is called before the guard, so it runs each time the effect does. Because it is also
  // a dependency, a caller passing a new function on each render is called again each time; pass a
  // stable one.
  useEffect(() => {
    onStore?.(store);
    if (asked.current || !(mode instanceof OpenToEditSingle)) return;
    asked.current = true;
    void chooseWorkingMode(kit, store);
  }, [kit, mode, onStore, store]);
  return (
    <FormAccess editing={store.editing} code={code} {...(access !== undefined && { access })}>
      <ValidatedForm controller={form}>
        <Box data-testid="stable-activity-form">
          <FormHeader store={store} />
          <InformationForm store={store} actions={<FormActions store={store} form={form} {...(access !== undefined && { access })} />} />
        </Box>
      </ValidatedForm>
    </FormAccess>
  );
});
