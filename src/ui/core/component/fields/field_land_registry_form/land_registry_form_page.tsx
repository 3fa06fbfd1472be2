/*
 * Shows the form that adds, edits or deletes one land registry entry of a field. On first render
 * makeForm resolves a store, gives it the route's ids, lets it load the stored entry and copies
 * its texts into one text controller per input. From then on typed text lives in the controllers,
 * while the two dropdown choices live in the store. Saving reads the controllers, checks them and
 * hands them to the store's create or update call, which adds the choices itself.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Crud } from "@packages/authentication";
import {
  DeleteButtonFormField,
  DropdownFormField,
  EllipsibleText,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  TextController,
  useKitContext,
  useKitThemeColors,
  type KeyboardType,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { deleteInDialog } from "./delete_in_dialog";
import { LandRegistryStoreToken, readUsedArea, type LandRegistryStore } from "./observable";

/**
 * Without landRegistryId the form creates an entry, with it the form edits that one. A missing
 * fieldId still renders the page, but the store then answers a create or an update with a Failure.
 */
export interface LandRegistryFormPageProps {
  readonly fieldId?: number;
  readonly landRegistryId?: number;
}

/**
 * Each name is a controller key, a part of the input's test id and the name of the store field
 * that makeForm reads through store[name], so a rename has to be made in LandRegistryStore as
 * well.
 */
type InputName = "country" | "town" | "cadastralSheet" | "landParcel" | "cadastralArea" | "owner" | "usedArea";

/**
 * The order here is the order on screen. Both areas get the decimal keyboard, but only usedArea is
 * parsed to a number; cadastralArea is sent as the text that was typed.
 */
const inputs: readonly { name: InputName; label: string; keyboard: KeyboardType; suffix?: string }[] = [
  { name: "country", label: "land_registry_country_form", keyboard: "text" },
  { name: "town", label: "land_registry_municipality_form", keyboard: "text" },
  { name: "cadastralSheet", label: "land_registry_cadastral_sheet_form", keyboard: "text" },
  { name: "landParcel", label: "land_registry_land_parcel_form", keyboard: "text" },
  { name: "cadastralArea", label: "land_registry_cadastral_area_form", keyboard: "numberDecimal", suffix: "ha" },
  { name: "owner", label: "land_registry_owner_form", keyboard: "text" },
  { name: "usedArea", label: "land_registry_used_area_form", keyboard: "numberDecimal", suffix: "ha" },
];

type Controllers = Readonly<Record<InputName, TextController>>;

/** The store, set to the route's entry once, and the inputs seeded from it. */
function makeForm(store: LandRegistryStore, fieldId: number | undefined, landRegistryId: number | undefined) {
  // The ids go first because setupForm looks up the entry by the landRegistryId set here, and the
  // controllers last because they copy what setupForm has loaded.
  store.setIds(fieldId, landRegistryId);
  store.setupForm();
  // For a new entry the store's texts are undefined, so each controller starts with an empty text.
  // The cast holds as long as inputs has an item for each InputName, since fromEntries loses the
  // key names.
  const controllers = Object.fromEntries(inputs.map(({ name }) => [name, new TextController(store[name] ?? "")])) as Controllers;
  return { store, controllers };
}

/** Creates a land registry entry for a field, or edits and deletes the one it is given. */
export const LandRegistryFormPage = observer(function LandRegistryFormPage({ fieldId, landRegistryId }: LandRegistryFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // The initializer function keeps later renders from resolving another store and overwriting
  // typed text. It also means that changed props on a mounted page do not load another entry.
  const [{ store, controllers }] = useState(() => makeForm(container.resolve(LandRegistryStoreToken), fieldId, landRegistryId));
  const vm = store.landRegistryVM;

  // Takes the texts once per tap, so the check and the request work on the same values even if the
  // user goes on typing.
  const save = () => {
    const text = (name: InputName) => controllers[name].text;
    // Gives a number, undefined for an empty input, or "unreadable": "1,5" becomes 1.5 and "abc"
    // becomes "unreadable", which the check below turns into a message.
    const usedArea = readUsedArea(text("usedArea"));
    const texts = {
      country: text("country"),
      town: text("town"),
      cadastralSheet: text("cadastralSheet"),
      landParcel: text("landParcel"),
      cadastralArea: text("cadastralArea"),
      owner: text("owner"),
    };
    // The missing sheet or parcel is reported before the used area: with an empty sheet and "abc"
    // as used area, the user sees the land registry message first.
    void saveWithProgress(kit, {
      // Blanks are a sheet or a parcel: only an empty text is missing.
      check: () =>
        texts.cadastralSheet === "" || texts.landParcel === ""
          ? t("land_registry_error_message_form")
          : usedArea === "unreadable"
            ? t("field_is_not_numeric")
            : undefined,
      action: () => {
        // The check does not narrow the type inside this closure, so "unreadable" has to be mapped
        // away before the store's number or undefined parameter accepts the value.
        const area = usedArea === "unreadable" ? undefined : usedArea;
        // The mode comes from the prop, while the store uses its own copy of the id from setIds;
        // the two agree because both stem from the first render's route.
        return landRegistryId === undefined ? store.createLandRegistry(texts, area) : store.updateLandRegistry(texts, area);
      },
      onSuccess: () => navigator.pop(),
    });
  };

  // Passes the dialog helper two callbacks, the store's delete and the step back in navigation.
  // The store takes the entry out of the main store itself, so nothing has to be refreshed here.
  const remove = (id: number) =>
    void deleteInDialog(
      kit,
      () => store.deleteLandRegistry(id),
      () => navigator.pop(),
    );

  // The dropdowns get functions for their items and value, so they read the store when they call
  // them. The delete button needs an existing entry and also sits behind the access check for
  // deleting under SM_FIELD.
  return (
    <Box data-testid="land-registry-form-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={vm.title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <Box>
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500 }}>
              {vm.header}
            </Typography>
            <Box data-testid="land-registry-field" sx={{ color: "#5F5F5F", fontSize: 16, display: "flex", gap: 0.5, minWidth: 0 }}>
              <Box component="span" sx={{ flexShrink: 0 }}>
                {t("selected_field")}
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <EllipsibleText text={vm.fieldDescription} />
              </Box>
            </Box>
          </Box>
          {inputs.map(({ name, label, keyboard, suffix }) => (
            <SingleLineTextFormField
              key={name}
              controller={controllers[name]}
              label={t(label)}
              keyboardType={keyboard}
              suffixText={suffix}
              textInputAction="done"
              testId={`land-registry-${name}`}
            />
          ))}
          <DropdownFormField
            label={t("land_registry_manage_type_form")}
            items={() => store.manageTypeList}
            value={() => store.manageTypeSelected}
            onChanged={(id) => store.setManageTypeSelected(id)}
            testId="land-registry-manage-type"
          />
          <DropdownFormField
            label={t("land_registry_pac_reported_form")}
            items={() => store.reportedInPacList}
            value={() => store.reportedPacSelected}
            onChanged={(id) => store.setReportedPacSelected(id)}
            testId="land-registry-pac"
          />
          <QFilledButton
            text={vm.saveLabel}
            color={primary}
            height={40}
            textStyle={{ fontWeight: 700 }}
            onTap={save}
            testId="land-registry-save"
          />
          {landRegistryId !== undefined && (
            <ShowsAfterCheck operation={Crud.delete} code="SM_FIELD">
              <DeleteButtonFormField visible onPressed={() => remove(landRegistryId)} testId="land-registry-delete" />
            </ShowsAfterCheck>
          )}
        </Box>
      </Box>
    </Box>
  );
});
