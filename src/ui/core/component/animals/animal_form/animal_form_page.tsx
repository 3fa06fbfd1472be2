/*
 * Builds the page on which one animal is registered, edited or deleted. It wires a form store from
 * the container, loads it once, and hands it to the form body together with the action buttons.
 * The fields write into the store, and the save button passes the store's `check` and `save` to
 * `saveWithProgress`. Deleting asks the store for a refusal first and goes on to
 * `confirmAndDelete` only when there is none. Save and delete end the same way, by popping the
 * page with `true`.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import { appEnvironmentIfSet } from "@packages/environment";
import { AnimalRepositoryToken } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import {
  ButtonFormField,
  confirmAndDelete,
  DeleteButtonFormField,
  saveWithProgress,
  showFormErrorSnackBar,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { MobxStorageToken } from "@packages/state_management";
import { CountryService } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { contentBaseUrl } from "@src/core/component/main/application/content_base";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { InformationForm } from "./information_form";
import { animalPermission, AnimalFormStore } from "./observable";

export function makeAnimalFormStore(container: Container): AnimalFormStore {
  const main = container.resolve(MainStoreToken, ClientName.mainStore);
  // The form's own country table: no look-up of where the phone is.
  const countries = new CountryService();
  return new AnimalFormStore({
    storage: container.resolve(MobxStorageToken),
    animalRepository: container.resolve(AnimalRepositoryToken),
    // Passed as a function, so each build of the supplier list reads what the main store holds at
    // that moment, not what it held when the page opened.
    suppliers: () => main.suppliers,
    countries: () => countries.countryList,
    contentBaseUrl: contentBaseUrl(appEnvironmentIfSet()?.get("CONTENT_BASE_URL")),
    crashReporter: container.resolve(CrashReportingScopeToken),
    // The delegate is resolved at each translation, so the form store keeps no translator of its
    // own.
    t: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
  });
}

/** An animal in a box or named by an activity stays: the user is told why and nothing is sent. */
async function deleteAnimal(kit: KitContext, store: AnimalFormStore, t: (key: string) => string, close: () => void): Promise<void> {
  // `deleteRefusal` gives a translation key, hence the `t` below; `store.check` differs in that
  // its message is already translated.
  const refusal = store.deleteRefusal();
  if (refusal !== undefined) {
    showFormErrorSnackBar(kit, t(refusal));
    return;
  }
  await confirmAndDelete(kit, { action: () => store.deleteAnimal(), onSuccess: close });
}

/** Registers a new animal, or edits and deletes the animal of `id`. */
export const AnimalFormPage = observer(function AnimalFormPage({ id }: { readonly id?: number }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const secondary = useKitThemeColors().secondary;
  // The initializer runs for the mount, not on every render, and calls `setup` before the first
  // render so the text fields start from loaded values. A changed `id` on a mounted page would not
  // load another animal; the page must be mounted anew for that.
  const [store] = useState(() => {
    const made = makeAnimalFormStore(container);
    made.setup(id);
    return made;
  });
  // The mode the page opened in: a new animal's page stays "new" while a retry edits what it made.
  const [editing] = useState(() => store.editing);
  const close = () => navigator.pop(true);
  // `store.save` resolves to a Response and turns thrown errors into a Failure. `earlier` is the
  // same retry object that `store.save` runs its creates through, so both work on the same record
  // of unanswered creates.
  const save = () =>
    void saveWithProgress(kit, {
      check: () => store.check(),
      action: () => store.save(),
      onSuccess: close,
      earlier: store.creates,
    });
  // The fixed `editing` picks the label and the right to check: a page opened without an id asks
  // for the create right and has no delete button, even after its animal has been made.
  const actions = (
    <>
      <ShowsAfterCheck operation={editing ? Crud.update : Crud.create} code={animalPermission}>
        <ButtonFormField
          color={() => secondary}
          text={() => t(editing ? "common.update" : "animal.new")}
          height={40}
          onPressed={save}
          testId="animal-save"
        />
      </ShowsAfterCheck>
      {editing && (
        <ShowsAfterCheck operation={Crud.delete} code={animalPermission}>
          <DeleteButtonFormField visible onPressed={() => void deleteAnimal(kit, store, t, close)} testId="animal-delete" />
        </ShowsAfterCheck>
      )}
    </>
  );
  // `minHeight: 0` lets the middle box shrink below its content, so the form scrolls inside it
  // while the app bar stays in place.
  return (
    <Box
      data-testid="animal-form-page"
      data-editing={editing}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t(editing ? "animal.edit_animal" : "animal.new")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1 }}>
        <InformationForm store={store} actions={actions} />
      </Box>
    </Box>
  );
});
