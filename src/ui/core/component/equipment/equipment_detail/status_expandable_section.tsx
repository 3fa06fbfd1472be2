/*
 * Shows the status tables of one product kind at a time under a fixed bar of three tabs. The
 * chosen kind lives in component state, starts from the model's `selectedToolType` and changes
 * only by a tap. `selectedStatusOf` turns that choice into a `StatusVM`, which `StatusTables` lays
 * out, or into undefined, which gives the empty state. Nothing is written back to the model.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { EmptyState, ExpandableSection, QTabBar, QTextTab, SummaryView } from "@packages/quarvo_design";
import type { DetailVM } from "./detail_vm";
import { statusTableNames, ToolType, type StatusTableName, type StatusVM } from "./status_vm";

/** The product tabs, whatever kinds the tool has: 1 fertilizer, 2 seeder, 3 sprayer. */
const tabKinds: readonly ToolType[] = [ToolType.fertilizer, ToolType.seeder, ToolType.sprayer];

/**
 * Translation keys of the table headings. The `Record` over `StatusTableName` makes a new table
 * without a heading a type error.
 */
const titleKeys: Readonly<Record<StatusTableName, string>> = {
  telemetry: "equipment_detail.telemetry",
  use: "use",
  parameters: "parameters",
};

/** The status to show: the chosen kind's, or the no-data one when the tool has no kinds or no sets. */
export function selectedStatusOf(
  model: DetailVM,
  availableTypes: readonly ToolType[],
  selected: ToolType | undefined,
): StatusVM | undefined {
  const { seederStatus, fertilizerStatus, sprayerStatus } = model;
  // This check comes before the choice of tab, so with no available types the no-data status shows
  // on whichever tab is tapped, even if the model holds a set.
  if (availableTypes.length === 0 || (seederStatus === undefined && fertilizerStatus === undefined && sprayerStatus === undefined))
    return model.noDataStatus;
  // Comparing by identity works because `ToolType` has a private constructor and one shared
  // instance per kind. The result may be undefined: with only a seeder set, choosing the sprayer
  // returns undefined and the caller shows the empty state, not "N/A".
  if (selected === ToolType.seeder) return seederStatus;
  if (selected === ToolType.fertilizer) return fertilizerStatus;
  if (selected === ToolType.sprayer) return sprayerStatus;
  // Reached when no kind is chosen although the model holds some set.
  return model.noDataStatus;
}

/**
 * Rows and cells keep the order of the view model. The grid has three columns, so a row of two
 * cells leaves the last column empty. The label key, not its translation, forms the test id, which
 * keeps lookups independent of the language.
 */
function StatusTables({ status }: { readonly status: StatusVM }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="status-tables">
      {statusTableNames.map((name) => (
        <Box key={name} sx={{ mt: 1 }}>
          <Box component="h3" sx={{ fontWeight: 700, fontSize: 16, m: 0, mb: 1 }}>
            {t(titleKeys[name])}
          </Box>
          {status.tables[name].map((row, index) => (
            <Box key={index} sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}>
              {row.map((cell) => (
                <Box key={cell.label} data-testid={`status-${cell.label}`}>
                  <SummaryView value={cell.value} unit={cell.unit} label={t(cell.label)} />
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The tool's last parameters, one product at a time. */
export function StatusExpandableSection({
  model,
  availableTypes,
}: {
  readonly model: DetailVM;
  readonly availableTypes: readonly ToolType[];
}) {
  const { t } = useTranslation();
  // The model's kind is only the initial value: a later change of `selectedToolType` does not move
  // the tab while this component stays mounted.
  const [selected, setSelected] = useState<ToolType | undefined>(model.selectedToolType);
  const status = selectedStatusOf(model, availableTypes, selected);
  // The position in `tabKinds`, not in `ToolType.values`, whose order differs: the seeder gives 1
  // here and 0 there. With nothing chosen, -1 leaves all tabs unselected.
  const index = selected === undefined ? -1 : tabKinds.indexOf(selected);
  return (
    <ExpandableSection
      name={t("product_mix_form.status")}
      initiallyExpanded
      testId="status-section"
      contentBuilder={() => (
        <Box sx={{ px: 2 }}>
          <Box sx={{ mb: 1 }}>
            <QTabBar
              tabs={tabKinds.map((kind, position) => (
                <QTextTab key={kind.value} text={`${t("product")} ${position + 1}`} />
              ))}
              index={index}
              onTap={(position) => setSelected(tabKinds[position])}
            />
          </Box>
          {status === undefined ? <EmptyState height={160} /> : <StatusTables status={status} />}
        </Box>
      )}
    />
  );
}
