/*
 * Builds the two bottom sheets that edit the filters of the contract list and the document list,
 * and the functions that open them through the kit context. A sheet takes its choices and current
 * selection from the store it is given and hands confirmed values back through the store's update
 * methods, so it keeps no copy of a selection. Both are observers, so choices that reach the store
 * while a sheet is open appear in it.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import {
  FilterBottomSheet,
  MultiSelectDialogField,
  SingleLineTextFormField,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import type { ContractListStore } from "./contract_list_store";
import type { DocumentListStore } from "./document_list_store";

const fieldSx = { py: 1 };

/** Each confirmed choice applies at once, so the list behind follows while the sheet is open; apply only closes it. */
export const ContractFilterSheet = observer(function ContractFilterSheet({ store }: { readonly store: ContractListStore }) {
  // The options carry the whole Client, Category or Variety as their value, since the store keeps
  // objects and derives the ids itself. The flatMap calls filter and map in one pass: two clients
  // of which one has no name give a single option.
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  return (
    <FilterBottomSheet scrollable onApply={() => undefined} onReset={() => store.resetFilters()}>
      <Box sx={fieldSx}>
        <MultiSelectDialogField
          testId="contract-filter-clients"
          title={t("contract_management.clients")}
          color={primary}
          items={store.clients.flatMap((client) => (client.name === undefined ? [] : [{ value: client, label: client.name }]))}
          initialValue={store.clientsSelected}
          onConfirm={(values) => store.updateClientsSelected(values)}
        />
      </Box>
      <Box sx={fieldSx}>
        <MultiSelectDialogField
          testId="contract-filter-categories"
          title={t("contract_management.categories")}
          color={primary}
          // A category without a value has nothing to be told by: it is not offered.
          items={store.categories.flatMap((category) => (category.value === undefined ? [] : [{ value: category, label: category.value }]))}
          initialValue={store.categoriesSelected}
          onConfirm={(values) => store.updateCategoriesSelected(values)}
        />
      </Box>
      <Box sx={fieldSx}>
        <MultiSelectDialogField
          testId="contract-filter-varieties"
          title={t("contract_management.varieties")}
          color={primary}
          items={store.varieties.flatMap((variety) => (variety.title === undefined ? [] : [{ value: variety, label: variety.title }]))}
          initialValue={store.varietiesSelected}
          onConfirm={(values) => store.updateVarietiesSelected(values)}
        />
      </Box>
    </FilterBottomSheet>
  );
});

/** The title applies with "apply_filters" (an empty field keeps the title filtered so far); the languages as they are confirmed. */
export const DocumentFilterSheet = observer(function DocumentFilterSheet({ store }: { readonly store: DocumentListStore }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // Holds only what was typed since the sheet opened, not the title the store already filters by.
  // It starts empty, so applying without typing leaves the store's title untouched.
  const [title, setTitle] = useState("");
  return (
    <FilterBottomSheet
      scrollable
      onApply={() => {
        if (title !== "") store.updateTitleSelected(title);
      }}
      onReset={() => store.resetFilters()}
    >
      <Box sx={fieldSx}>
        <SingleLineTextFormField
          testId="document-filter-title"
          label={t("contract_management.title")}
          initialValue={store.titleSelected}
          textCapitalization="none"
          onChanged={setTitle}
        />
      </Box>
      <Box sx={fieldSx}>
        <MultiSelectDialogField
          testId="document-filter-languages"
          title={t("contract_management.language")}
          color={primary}
          items={store.languages.map((code) => ({ value: code, label: code }))}
          initialValue={store.languageSelected}
          onConfirm={(values) => store.updateLanguageSelected(values)}
        />
      </Box>
    </FilterBottomSheet>
  );
});

/**
 * Passes the store itself rather than its current values, so the open sheet keeps observing it.
 * The result of show is dropped: the caller returns at once and is not told when the sheet closes.
 */
export function showContractFilterSheet(kit: KitContext, store: ContractListStore): void {
  void kit.sheets.show(() => <ContractFilterSheet store={store} />);
}

/**
 * Works as the contract sheet does, but a typed title reaches the store only if the sheet is
 * applied.
 */
export function showDocumentFilterSheet(kit: KitContext, store: DocumentListStore): void {
  void kit.sheets.show(() => <DocumentFilterSheet store={store} />);
}
