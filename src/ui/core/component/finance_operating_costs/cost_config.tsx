/*
 * Lists the operating cost settings in four sections, each taking its rows from the store's
 * `operating` figures and rendering one `CostSettingEditor` per row. `CostConfig` builds the
 * editor callback and either maps the rows directly or, for the section marked virtual, hands rows
 * and callback to `VirtualEditors`, which mounts them as they scroll into view. The editors share
 * the store's `settingSaves` as their saver.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import type { FinancialCostType } from "@packages/finance_domain";
import { EmptyState, scrollingAncestor } from "@packages/quarvo_design";
import type { FinanceStore } from "@src/ui/core/component/finance/finance_store";
import type { FinancialCostVM, OperatingCosts } from "@src/ui/core/component/finance/operating_cost_members";
import { CostSettingEditor } from "./cost_setting_editor";

interface ConfigSection {
  readonly id: string;
  readonly titleKey: string;
  readonly type: FinancialCostType;
  /**
   * A function rather than a list: the table of sections is built once at module load, while the
   * rows are read from the store at render.
   */
  readonly rows: (costs: OperatingCosts) => readonly FinancialCostVM[];
  /** A farm has thousands of fields: only the editors in view are mounted. */
  readonly virtual?: boolean;
}

const sections: readonly ConfigSection[] = [
  { id: "equipment", titleKey: "finance.equipment_cost", type: "equipmentCost", rows: (costs) => costs.equipmentCost },
  { id: "staff", titleKey: "finance.staff_cost", type: "staffCost", rows: (costs) => costs.staffCost },
  { id: "operation", titleKey: "finance.operation_cost", type: "operationCost", rows: (costs) => costs.operationCost },
  { id: "field", titleKey: "finance.field_cost", type: "fieldsCost", rows: (costs) => costs.fieldsCost, virtual: true },
];

// The year in the key starts an editor afresh when the crop year changes.
const editorKey = (row: FinancialCostVM) => `${row.type}|${row.entityId}|${row.year ?? ""}`;

/**
 * Lets the rows scroll with the page instead of in a box of their own. It first renders an empty
 * root, finds the element that scrolls it, and only then mounts the list with that element as its
 * scroll parent.
 */
function VirtualEditors({
  rows,
  editor,
}: {
  readonly rows: readonly FinancialCostVM[];
  readonly editor: (row: FinancialCostVM) => ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | undefined>(undefined);
  // A layout effect runs before the browser paints, so the render without a list is not seen. The
  // ancestor is looked up once, at mount.
  useLayoutEffect(() => {
    // With no scrolling ancestor the root itself becomes the scroll parent; left undefined, the
    // list would never mount.
    if (root.current !== null) setScrollParent(scrollingAncestor(root.current) ?? root.current);
  }, []);
  return (
    <Box ref={root}>
      {scrollParent !== undefined && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows as FinancialCostVM[]}
          computeItemKey={(_index, row) => editorKey(row)}
          increaseViewportBy={200}
          itemContent={(_index, row) => editor(row)}
        />
      )}
    </Box>
  );
}

/** The price settings of the farm's machines, staff, operations and fields; each change is saved at once. */
export const CostConfig = observer(function CostConfig({ store }: { readonly store: FinanceStore }) {
  const { t } = useTranslation();
  // Read in this render so that the observer follows it: a new currency makes a new `editor`
  // callback, which also carries it to the rows that the virtual list renders by itself.
  const currency = store.selectedCurrency;
  return (
    <Box data-testid="operating-cost-config" sx={{ display: "flex", flexDirection: "column", px: 2 }}>
      {sections.map((section) => {
        // Runs during the observer's render, so a change of the observable rows renders the
        // section again.
        const rows = section.rows(store.operating);
        // The key serves the sections that map their rows directly; the virtual list computes its
        // own from the same `editorKey`, so both kinds start afresh under the same conditions.
        const editor = (row: FinancialCostVM) => (
          <CostSettingEditor key={editorKey(row)} vm={row} type={section.type} currency={currency} saver={store.settingSaves} />
        );
        return (
          <Box key={section.id} data-testid={`cost-config-${section.id}`} sx={{ mt: 2 }}>
            <Box component="h3" sx={{ fontSize: 18, fontWeight: 700, m: 0, color: "#2D2D2D" }}>
              {t(section.titleKey)}
            </Box>
            {rows.length === 0 ? (
              <EmptyState inCard={false} text={t("finance.cost_config_empty")} />
            ) : section.virtual === true ? (
              <VirtualEditors rows={rows} editor={editor} />
            ) : (
              rows.map(editor)
            )}
          </Box>
        );
      })}
    </Box>
  );
});
