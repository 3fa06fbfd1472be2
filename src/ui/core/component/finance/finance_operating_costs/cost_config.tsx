import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Person from "@mui/icons-material/Person";
import { qGlyph, SectionIcon } from "@packages/authentication";
import type { FinancialCostType } from "@packages/finance_domain";
import { DisclaimerText, type FilterViewModel } from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance/finance_store";
import { FinanceSection } from "@src/ui/core/component/finance/finance/finance_rows";
import type { FinancialCostVM, OperatingCosts } from "@src/ui/core/component/finance/finance/operating_cost_members";
import { CostSettingEditor } from "./cost_setting_editor";

const glyph = (code: number) => SectionIcon.colorIcon(qGlyph(code), 0xff2d2d2d).build(22);

interface ConfigSection {
  readonly id: string;
  readonly titleKey: string;
  readonly disclaimerKey: string;
  readonly type: FinancialCostType;
  readonly rows: (costs: OperatingCosts) => readonly FinancialCostVM[];
  readonly filter: (costs: OperatingCosts) => FilterViewModel<FinancialCostVM>;
  readonly icon: () => ReactNode;
}

const sections: readonly ConfigSection[] = [
  {
    id: "equipment",
    titleKey: "finance.equipment_cost",
    disclaimerKey: "finance.disclaimer_equipment",
    type: "equipmentCost",
    rows: (costs) => costs.equipmentCost,
    filter: (costs) => costs.equipmentFilter,
    icon: () => glyph(0xe90f),
  },
  {
    id: "staff",
    titleKey: "finance.staff_cost",
    disclaimerKey: "finance.disclaimer_staff",
    type: "staffCost",
    rows: (costs) => costs.staffCost,
    filter: (costs) => costs.searchFilter,
    icon: () => <Person fontSize="inherit" />,
  },
  {
    id: "operation",
    titleKey: "finance.operation_cost",
    disclaimerKey: "finance.disclaimer_operation",
    type: "operationCost",
    rows: (costs) => costs.operationCost,
    filter: (costs) => costs.searchFilter,
    icon: () => glyph(0xe914),
  },
  {
    id: "field",
    titleKey: "finance.field_cost",
    disclaimerKey: "finance.disclaimer_fields",
    type: "fieldsCost",
    rows: (costs) => costs.fieldsCost,
    filter: (costs) => costs.searchFilter,
    icon: () => glyph(0xe908),
  },
];

/**
 * An editor's identity: a filtered or scrolled list hands a position another row, and that row
 * gets an editor of its own. The year in it starts an editor afresh when the crop year changes.
 */
export const editorKey = (row: FinancialCostVM) => `${row.type}|${row.entityId}|${row.year ?? ""}`;

/**
 * The price settings of the farm's machines, staff, operations and fields; each change is saved at
 * once. Each section shows its first editors, and the whole list, searched or filtered, a tap away
 * (virtualised: a farm has thousands of fields).
 */
export const CostConfig = observer(function CostConfig({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="operating-cost-config" sx={{ display: "flex", flexDirection: "column" }}>
      <DisclaimerText text={t("finance.disclaimer_top")} />
      {sections.map((section) => (
        <FinanceSection<FinancialCostVM>
          key={section.id}
          testId={`cost-config-${section.id}`}
          title={t(section.titleKey)}
          disclaimerText={t(section.disclaimerKey)}
          titleIcon={section.icon()}
          items={() => section.rows(store.operating)}
          appBarFiltering={section.filter(store.operating)}
          itemBuilder={(row) => (
            <Box sx={{ px: 1.5 }}>
              <CostSettingEditor
                key={editorKey(row)}
                vm={row}
                type={section.type}
                currency={store.selectedCurrency}
                saver={store.settingSaves}
              />
            </Box>
          )}
        />
      ))}
    </Box>
  );
});
