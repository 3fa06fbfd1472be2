/*
 * Lists a field's land registry entries inside the shared search page. The page gets its store for
 * the field and hands it both to SearchListPage and to Rows, which draws the entries the store
 * lets through.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { Header, LandRegistryItem } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { SearchListPage, useFieldListStore } from "@src/ui/core/shared_kernel/component/search_list_page";
import { FieldLandRegistryListStoreToken, type FieldLandRegistryListStore } from "./observable";

/**
 * The page below is not an observer, so the store's observables are read here; this is what
 * redraws the list when the search or the entries change.
 */
const Rows = observer(function Rows({ store, fieldId }: { readonly store: FieldLandRegistryListStore; readonly fieldId?: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // During a search the header disappears and top padding takes its place. A tap passes fieldId
  // along with the entry's id, because the form's store refuses to save without a field.
  return (
    <Box data-testid="land-registry-list" sx={{ height: "100%", overflowY: "auto" }}>
      {!store.searchActivated && <Header title={t("land_registry_list")} subtitle={store.subtitle} />}
      <Box sx={{ px: 2, pb: 2, pt: store.searchActivated ? 2 : 0, display: "flex", flexDirection: "column", gap: 2 }}>
        {store.landRegistries.map((row) => (
          <LandRegistryItem
            key={row.id}
            vm={row}
            onTap={() => void navigator.push("LandRegistryFormPage", { fieldId, landRegistryId: row.id })}
          />
        ))}
      </Box>
    </Box>
  );
});

/** The land registry entries of one field, with a search; a tap opens the entry's form. */
export function FieldLandRegistryListPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  // The store lists nothing until its getField has found a field, so an unknown or missing fieldId
  // gives an empty page.
  const store = useFieldListStore(FieldLandRegistryListStoreToken, fieldId);
  return (
    <SearchListPage
      testId="field-land-registry-list-page"
      title={t("land_registry_list_page_title")}
      store={store}
      body={<Rows store={store} fieldId={fieldId} />}
    />
  );
}
