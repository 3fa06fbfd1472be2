/*
 * Hosts the edit form of one stable and ties its store to dialogs, access rights and navigation.
 * The store is made from the container and set up once, on the first render; after that the form
 * writes to it and the buttons act on it. Saving goes through a check and a progress helper and
 * then one page back, while deleting first looks for boxes and ends on the first page of the
 * stack. Without a stored stable the page shows a not-found text in place of the form.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import { StableRepositoryToken } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import {
  ButtonFormField,
  confirmAndDelete,
  DeleteButtonFormField,
  InformationDialog,
  saveWithProgress,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { StableId } from "@packages/shared_kernel_domain";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { InformationForm } from "./information_form";
import { StableEditStore } from "./observable";

/**
 * One code covers both buttons; the Crud operation tells the update right from the delete right.
 */
const stablePermission = "SM_STABLE";

/** Opens the edit form of a stable; settles when it closes. */
export function openStableEdit(navigator: Pick<AppNavigator, "push">, id: StableId) {
  return navigator.push("StableEditPage", { id: id.id });
}

/**
 * The repository is resolved once, but the translator at each call, so later texts come from
 * whichever delegate the container then holds.
 */
export function makeStableEditStore(container: Container): StableEditStore {
  return new StableEditStore({
    repository: container.resolve(StableRepositoryToken),
    t: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
  });
}

function BoxAlertDialog() {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("stable_form.box_alert_title")}
      content={t("stable_form.box_alert_subtitle")}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/** A stable with boxes is not deleted: the user is told to delete its boxes first, and nothing is sent. */
async function deleteStable(kit: KitContext, store: StableEditStore, backHome: () => void): Promise<void> {
  // Boxes are looked up at the moment of the tap, so one added while the form was open still
  // blocks the delete.
  if (store.hasBoxes) {
    await kit.dialogs.show(() => <BoxAlertDialog />).result;
    return;
  }
  await confirmAndDelete(kit, { action: () => store.deleteStable(), onSuccess: backHome });
}

/** Renames a stable, changes its code, note and stable-only choices, or deletes it once it has no boxes. */
export const StableEditPage = observer(function StableEditPage({ id }: { readonly id?: number }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const secondary = useKitThemeColors().secondary;
  // The initializer runs on mount only, so the form is filled before its first drawing and typed
  // text survives later renders. For the same reason a new id on a mounted page does not load
  // another stable.
  const [store] = useState(() => {
    const made = makeStableEditStore(container);
    if (id !== undefined) made.setup(new StableId(id));
    return made;
  });
  const save = () =>
    void saveWithProgress(kit, {
      // The store returns a translation key and the helper gets the finished text; undefined lets
      // the save proceed. The store repeats the check in its own save.
      check: () => {
        const key = store.check();
        return key === undefined ? undefined : t(key);
      },
      action: () => store.save(),
      // The edit menu closed before this page opened: one step back is the stable detail.
      onSuccess: () => navigator.pop(),
    });
  // Built here but drawn only inside the form, so neither button shows without a loaded stable.
  const actions = (
    <>
      <ShowsAfterCheck operation={Crud.update} code={stablePermission}>
        <ButtonFormField
          color={() => secondary}
          text={() => t(store.editing ? "common.update" : "register_activities")}
          height={40}
          onPressed={save}
          testId="stable-edit-save"
        />
      </ShowsAfterCheck>
      {store.editing && (
        <ShowsAfterCheck operation={Crud.delete} code={stablePermission}>
          <DeleteButtonFormField
            visible
            onPressed={() => void deleteStable(kit, store, () => navigator.popUntil((_route, index) => index === 0))}
            testId="stable-edit-delete"
          />
        </ShowsAfterCheck>
      )}
    </>
  );
  // The pointer block covers the content area alone; the app bar lies outside it and stays usable
  // when no stable was found.
  return (
    <Box
      data-testid="stable-edit-page"
      data-editing={store.editing}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: store.editing ? "#FFFFFF" : "#E6E6E6" }}
    >
      <PageAppBar title={t("edit_stable.edit")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pointerEvents: store.editing ? undefined : "none" }}>
        {store.editing ? (
          <InformationForm store={store} actions={actions} />
        ) : (
          <Box data-testid="stable-edit-not-found" sx={{ p: 2, fontSize: 18, textAlign: "center", color: "#424242" }}>
            {t("stable_detail.not_found")}
          </Box>
        )}
      </Box>
    </Box>
  );
});
