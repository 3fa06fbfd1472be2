/*
 * Shows the audit list's filters for auditor role, schema and result in a bottom sheet. A table
 * pairs each filter's codes and translation keys with its place in the store, and one dialog field
 * is drawn per entry. The selection lives in the store alone: confirming or resetting writes
 * there, and the observer redraws the fields from it.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { FilterBottomSheet, MultiSelectDialogField, useKitThemeColors, type KitContext } from "@packages/quarvo_design";
import { auditorUserRoleList, resultKey, resultsList, roleKey, schemaKey, schemasList, type AuditListStore } from "./audit_list_store";

const fieldSx = { py: 1 };

/** Each confirmed choice applies at once, so the list behind restarts while the sheet is open; apply only closes it. */
export const AuditFilterSheet = observer(function AuditFilterSheet({ store }: { readonly store: AuditListStore }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // Built during the render so that the observer sees the three selections being read; as a
  // constant outside the component, the table would not follow the store.
  const fields = [
    {
      testId: "audit-filter-roles",
      title: "contract_management.audit.labels.auditorUserRole",
      codes: auditorUserRoleList,
      key: roleKey,
      selected: store.auditorUserRoleSelected,
      // Receives the codes, not the translated labels, so the selection does not depend on the
      // language shown.
      confirm: (codes: readonly string[]) => store.updateAuditorUserRoleSelected(codes),
    },
    {
      testId: "audit-filter-schemas",
      title: "contract_management.audit.labels.schema",
      codes: schemasList,
      key: schemaKey,
      selected: store.schemasSelected,
      confirm: (codes: readonly string[]) => store.updateSchemasSelected(codes),
    },
    {
      testId: "audit-filter-results",
      title: "contract_management.audit.labels.result",
      codes: resultsList,
      key: resultKey,
      selected: store.resultsSelected,
      confirm: (codes: readonly string[]) => store.updateResultsSelected(codes),
    },
  ];
  return (
    <FilterBottomSheet scrollable onApply={() => undefined} onReset={() => store.resetFilters()}>
      {fields.map((field) => (
        <Box key={field.testId} sx={fieldSx}>
          <MultiSelectDialogField<string>
            testId={field.testId}
            title={t(field.title)}
            color={primary}
            items={field.codes.map((code) => ({ value: code, label: t(field.key(code)) }))}
            initialValue={field.selected}
            onConfirm={(values) => field.confirm(values)}
          />
        </Box>
      ))}
    </FilterBottomSheet>
  );
});

export function showAuditFilterSheet(kit: KitContext, store: AuditListStore): void {
  // The result of show is dropped: the choices are already in the store, so there is nothing to
  // wait for.
  void kit.sheets.show(() => <AuditFilterSheet store={store} />);
}
