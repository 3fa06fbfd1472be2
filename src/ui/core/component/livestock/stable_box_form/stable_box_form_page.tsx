/*
 * Shows one page that creates a stable box or edits and deletes an existing one. The opener passes
 * plain ids through the navigator; the page turns them back into typed ids, builds a store from
 * the container and calls its setup before the first render. The form and its buttons read that
 * store, and a successful save or delete pops the page, which settles the opener's promise. When
 * the store reports the box as missing, a retry state takes the form's place and later swaps in a
 * new store.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import { AnimalRepositoryToken, StableBoxId, StableRepositoryToken } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import {
  ButtonFormField,
  confirmAndDelete,
  DeleteButtonFormField,
  InformationDialog,
  LoadFailedState,
  saveWithProgress,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorageToken } from "@packages/state_management";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { InformationForm } from "./information_form";
import { StableBoxFormStore } from "./observable";

/** The rights of stables and their boxes. */
export const stablePermission = "SM_STABLE";

/**
 * With both ids absent, setup gets undefined twice.
 */
export interface StableBoxFormPageProps {
  /** The box to edit; none for a new box. */
  readonly boxId?: number;
  /** The stable a new box goes in. */
  readonly stableId?: number;
}

/** Opens the box form: a new box of the stable, or the box; settles when the page closes. */
export function openStableBoxForm(
  navigator: Pick<AppNavigator, "push">,
  args: { readonly boxId?: StableBoxId; readonly stableId?: StableId },
) {
  // The typed ids are unwrapped to the plain numbers the page's props take, so StableBoxId(7)
  // travels as 7 and an absent id stays undefined.
  return navigator.push("StableBoxFormPage", { boxId: args.boxId?.id, stableId: args.stableId?.id });
}

/**
 * The store comes back without its box or stable: the caller must call setup on it before showing
 * it, as the page does.
 */
export function makeStableBoxFormStore(container: Container): StableBoxFormStore {
  return new StableBoxFormStore({
    storage: container.resolve(MobxStorageToken),
    stableRepository: container.resolve(StableRepositoryToken),
    animalRepository: container.resolve(AnimalRepositoryToken),
    crashReporter: container.resolve(CrashReportingScopeToken),
    // The delegate is resolved at each call, so the store holds no delegate taken when it was
    // made.
    t: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
  });
}

/**
 * It is a component of its own because its texts come from a hook, which deleteBox, a plain
 * function, could not call.
 */
function ImpossibleDeleteDialog() {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("stableBox.impossibleDeleteBoxTitle")}
      content={t("stableBox.impossibleDeleteBoxSubtitle")}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/** A box an activity names is not deleted: the user is told so and nothing is sent. */
async function deleteBox(kit: KitContext, store: StableBoxFormStore, close: () => void): Promise<void> {
  // Read when the button is pressed, so the answer follows the store's state at that moment and
  // not at the last render.
  if (!store.canDeleteStableBox) {
    await kit.dialogs.show(() => <ImpossibleDeleteDialog />).result;
    return;
  }
  // The page closes through onSuccess only, so a delete that does not succeed leaves the form
  // open.
  await confirmAndDelete(kit, { action: () => store.deleteStableBox(), onSuccess: close });
}

/** Creates a box in a stable, or edits and deletes a box. */
export const StableBoxFormPage = observer(function StableBoxFormPage({ boxId, stableId }: StableBoxFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const secondary = useKitThemeColors().secondary;
  const made = () => {
    const next = makeStableBoxFormStore(container);
    // The ids are compared with undefined, not tested for truth, so an id of 0 would still be
    // wrapped and passed on.
    next.setup(boxId === undefined ? undefined : new StableBoxId(boxId), stableId === undefined ? undefined : new StableId(stableId));
    return next;
  };
  // React calls made for the first render only; later prop changes do not rebuild the store, which
  // keeps typed values across renders.
  const [store, setStore] = useState(made);
  // The box is not in the farm's lists: they are read again, and the form opens on what they hold.
  const retry = () =>
    void container
      .resolve(StableRepositoryToken)
      .fetchFromRemote()
      .then(() => setStore(made()));
  const close = () => navigator.pop();
  const save = () =>
    void saveWithProgress(kit, {
      // The store is called through arrows so that its methods keep their this.
      check: () => store.check(),
      action: () => store.save(),
      onSuccess: close,
      earlier: store.earlier,
    });
  // Built here but shown only through InformationForm, so the missing-box state offers neither
  // save nor delete.
  const actions = (
    <>
      <ShowsAfterCheck operation={Crud.create} code={stablePermission}>
        <ButtonFormField
          color={() => secondary}
          text={() => t(store.isEditing ? "common.update" : "stableBox.new")}
          height={40}
          onPressed={save}
          testId="box-save"
        />
      </ShowsAfterCheck>
      {store.isEditing && (
        <ShowsAfterCheck operation={Crud.delete} code={stablePermission}>
          <DeleteButtonFormField visible onPressed={() => void deleteBox(kit, store, close)} testId="box-delete" />
        </ShowsAfterCheck>
      )}
    </>
  );
  return (
    <Box
      data-testid="stable-box-form-page"
      data-editing={store.isEditing}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t(store.isEditing ? "stableBox.editBox" : "stableBox.new")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1 }}>
        {store.missingBox ? (
          <LoadFailedState message={t("stableBox.not_found")} onRetry={retry} testId="box-not-found" />
        ) : (
          <InformationForm store={store} actions={actions} />
        )}
      </Box>
    </Box>
  );
});
