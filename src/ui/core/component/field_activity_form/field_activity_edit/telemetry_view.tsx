/*
 * Shows the period in which an activity's machines worked, lets the user choose among the
 * connected machines and opens the telemetry report. The form store holds all the state: the view
 * reads it as an observer, the dropdown writes the choice back through `setValues`, and the button
 * hands the store the navigator to open the report with. A loader or an empty state takes the
 * view's place while locations load or when there are no machine activities.
 */
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Equipment } from "@packages/equipment";
import { dateFnsLocale } from "@packages/extension";
import {
  DropDownItem,
  DropdownFormField,
  EmptyState,
  QFilledButton,
  SimpleLoader,
  useKitThemeColors,
  argbToCss,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { showsNoMapNotice } from "./detail_view_models";

/** The two ends of a period. */
export enum FromTo {
  /**
   * The values end up in the translation key and the test id, as in `common.from` and
   * `telemetry-from`, so changing one changes both.
   */
  from = "from",
  to = "to",
}

/** Dark enough on white for small text (4.5:1). */
const warningOrange = "#B45309";

/** One end of the machines' period: its time of day and its date, or the title alone. */
export function DateFromToView({ end, date }: { readonly end: FromTo; readonly date: Date | undefined }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // The locale decides the order and separators of the short date "P"; "HH:mm" stays on 24 hours
  // whatever the locale.
  const locale = dateFnsLocale();
  return (
    <Box data-testid={`telemetry-${end}`} sx={{ flex: 1, p: 1, textAlign: "center" }}>
      <Typography sx={{ fontSize: 14 }}>{t(`common.${end}`)}</Typography>
      {date !== undefined && (
        <>
          <Typography sx={{ fontSize: 22, fontWeight: 600, color: argbToCss(primary) }}>{format(date, "HH:mm", { locale })}</Typography>
          <Typography sx={{ fontSize: 14 }}>{format(date, "P", { locale })}</Typography>
        </>
      )}
    </Box>
  );
}

/** The machine that did the work and those connected to it, the period, and the way to the report. */
export const TelemetryView = observer(function TelemetryView({ store }: { readonly store: FieldActivityFormStore }) {
  // Both hooks stand above the early returns, since React needs the same hooks in the same order
  // at every render.
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Asked before the activities, so that a list still missing during loading does not show as the
  // empty state.
  if (store.loadingLocations) return <SimpleLoader />;
  if (store.machineActivities === undefined || store.machineActivities.length === 0) return <EmptyState />;
  // Built during render, where the observer tracks what is read; inside the `items` callback the
  // reads could escape it. A machine without a name gets an empty label.
  const items = store.equipmentsConnectedList.map((equipment) => new DropDownItem<Equipment>(equipment, equipment.name ?? ""));
  return (
    <Box data-testid="telemetry-view" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <DropdownFormField<Equipment>
        label={t("select_machine")}
        enabled
        items={() => items}
        value={() => store.equipmentsConnectedSelected}
        onChanged={(equipment) => store.setValues({ equipmentsConnectedSelected: equipment })}
        testId="telemetry-machine"
      />
      <Box sx={{ display: "flex" }}>
        <DateFromToView end={FromTo.from} date={store.getMachineActivitiesStartDate()} />
        <DateFromToView end={FromTo.to} date={store.getMachineActivitiesEndDate()} />
      </Box>
      {showsNoMapNotice(store.selectedDateRange) && (
        <Typography data-testid="telemetry-no-map" sx={{ color: warningOrange }}>
          {t("equipment_detail.report.no_map_message")}
        </Typography>
      )}
      <QFilledButton
        text={t("field_activity_equipment.show_telemetry")}
        onTap={() => store.showTelemetryPage(navigator)}
        testId="telemetry-report"
      />
    </Box>
  );
});
