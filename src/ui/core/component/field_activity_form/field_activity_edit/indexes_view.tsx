/*
 * Presents the sustainability indicators of the activities being edited, one expandable section
 * for each. The list view checks access, has the group's activities summed into sections and
 * passes each section's direct and indirect amounts to the indicator view. That view derives the
 * total, the value per hectare and the optional chart from them, using the same group of
 * activities.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Modules, type AccessService } from "@packages/authentication";
import { EmptyState, ExpandableSection } from "@packages/quarvo_design";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { indexFigures, indexSections } from "./detail_view_models";
import { StackedBarChart, StackedBarChartVM } from "@src/ui/core/shared_kernel/component/charts/stacked_bar_chart";
import { CardIndex } from "@src/ui/core/shared_kernel/component/sustainability/card_index";

/** One indicator: its total, its total per worked hectare and, when there is any, where it comes from. */
export const SustainabilityIndexView = observer(function SustainabilityIndexView({
  store,
  direct,
  indirect,
  unit,
}: {
  readonly store: FieldActivityFormStore;
  /**
   * Direct and indirect come already summed over the group and in the given unit. They must not be
   * per-hectare values, since that division is made below.
   */
  readonly direct: number;
  readonly indirect: number;
  readonly unit: string;
}) {
  const { t } = useTranslation();
  // The activities are passed along with the amounts because the per-hectare figure needs the
  // hectares they worked. The same result decides whether the origin chart appears.
  const figures = indexFigures(direct, indirect, store.fieldActivitiesOfGroup);
  return (
    <Box sx={{ p: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, flexWrap: "wrap" }}>
        <CardIndex title="field_activity_sustainability.total" value={figures.total} unit={unit} />
        <CardIndex title="field_activity_sustainability.total_hectares" value={figures.perHectare} unit={`${unit}/ha`} />
      </Box>
      {figures.showsChart && (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>{t("field_activity_sustainability.impact_origin")}</Typography>
          <StackedBarChart
            vm={
              new StackedBarChartVM(
                [
                  ["sustainability.summary.indirect_emissions", figures.indirect],
                  ["sustainability.summary.direct_emissions", figures.direct],
                ],
                unit,
                figures.total,
              )
            }
          />
        </Box>
      )}
    </Box>
  );
});

/** The sustainability indexes of the group's activities, summed per indicator. */
export const IndexesView = observer(function IndexesView({
  store,
  access,
}: {
  readonly store: FieldActivityFormStore;
  readonly access: Pick<AccessService, "haveModule">;
}) {
  const { t } = useTranslation();
  // The module check comes first, so without the sustainability module no sums are computed and
  // the tab shows the plain empty state.
  if (!access.haveModule(Modules.sustainability)) return <EmptyState />;
  const sections = indexSections(store.fieldActivitiesOfGroup);
  // Undefined means there is nothing to list, and it looks the same to the user as the missing
  // module.
  if (sections === undefined) return <EmptyState />;
  return (
    <Box data-testid="activity-indexes">
      {sections.map((section) => (
        <ExpandableSection
          key={section.titleKey}
          name={t(section.titleKey)}
          initiallyExpanded
          contentBuilder={() => (
            <SustainabilityIndexView store={store} direct={section.direct} indirect={section.indirect} unit={section.unit} />
          )}
        />
      ))}
    </Box>
  );
});
