/*
 * Lets the user choose what the telemetry report covers, either a period or a set of task files,
 * and then asks the store to open it. All choices live in the store; the components hold none of
 * their own, so switching sub-tabs loses nothing. Views that branch on store values are observers,
 * while the others hand functions to the kit's fields, which read the store when they call them.
 * Days with known locations are requested on first display and again as the calendar changes
 * month, and come back as highlights.
 */
import { useEffect, useRef } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  ChipSelector,
  DateRangePickerFormField,
  InformationDialog,
  ObservedDateTimeRangePicker,
  QFilledButton,
  QObservedTabBar,
  argbToCss,
  textOnWhite,
  useKitContext,
  useKitThemeColors,
  type DateRange,
} from "@packages/quarvo_design";
import { MultiTaskChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { chipRangeValue, chipRanges, periodHidesMap } from "./chip_ranges";
import { MorvikLimitedDateRangeFormField } from "./item_view/morvik_date_range_picker/morvik_limited_date_range_form_field";
import type { EquipmentDetailStore, ReportEquipmentTabItem } from "./observable";
import { tabPeriodRanges } from "./period_sub_tabs";

/**
 * The positions must match the two labels of the tab bar, since the bar deals only in indexes.
 */
const reportTabs: readonly ReportEquipmentTabItem[] = ["period", "task"];
// The designed amber #C57B30 reads at 3.4:1 on white: darkened to 4.5:1, the same hue.
const noMapColor = argbToCss(textOnWhite(0xffc57b30));

/**
 * Compares local calendar fields and ignores the time, so a location day matches whatever hour
 * either date carries.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A manual pick is no quick period: the chip is cleared first, then the period written. */
function pickPeriod(store: EquipmentDetailStore, range: DateRange): void {
  // Choosing a chip also moves the period, so the picked range is written last and stands as the
  // final value. An empty string matches no chip, which leaves them all unpressed.
  store.setSelectedPeriod("");
  store.set("reportPeriodDateRange", range);
}

const PeriodPicker = observer(function PeriodPicker({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  // The branch comes after the hook, which has to run on each render. Both pickers write through
  // pickPeriod, so they clear the chips alike.
  if (store.vineyard)
    return (
      <MorvikLimitedDateRangeFormField
        label={t("equipment_detail.period")}
        range={() => store.reportPeriodDateRange}
        onChanged={(range) => pickPeriod(store, range)}
        monthLoader={(month) => store.fetchMonthDaysWithLocations(month)}
        testId="report-limited-period"
      />
    );
  return (
    <ObservedDateTimeRangePicker
      range={() => store.reportPeriodDateRange}
      onChanged={(range) => pickPeriod(store, range)}
      highlightDayPredicate={(day) => store.highlightDates.some((known) => sameDay(known, day))}
      onDisplayedMonthChanged={(month, reload) =>
        void flowResult(store.fetchEquipmentDatesWithLocations(month)).then((days) => {
          // The predicate reads the store only when the calendar draws, so days that arrive later
          // need a redraw to show. An empty answer adds no mark and is skipped.
          if (days.length > 0) reload();
        })
      }
    />
  );
});

const NoMapNotice = observer(function NoMapNotice({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  const { from, to } = store.reportPeriodDateRange;
  // Reading the period here subscribes the notice to it, so it comes and goes with each change.
  // From 1 March 00:00 to 5 March 00:00 it shows; ending at 23:00 on the 4th it does not.
  if (!periodHidesMap(from, to)) return null;
  return (
    <Typography data-testid="report-no-map" role="status" sx={{ color: noMapColor, fontSize: 19, fontWeight: 700, textAlign: "center" }}>
      {t("equipment_detail.report.no_map_message")}
    </Typography>
  );
});

/**
 * Not an observer: the store is read inside the functions passed down, so a new period redraws the
 * children that use it and not this whole view.
 */
function PeriodView({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  return (
    <Box data-testid="report-period-view" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2, px: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <ChipSelector<string>
          items={() => chipRanges.map(chipRangeValue)}
          label={(value) => t(`equipment_detail.report.${value}`)}
          chipColor={() => primary}
          selected={() => store.selectedPeriod}
          onSelected={(value) => store.setSelectedPeriod(value)}
          padding={{}}
        />
      </Box>
      <PeriodPicker store={store} />
      <NoMapNotice store={store} />
      <QFilledButton text={t("visualize")} height={40} onTap={() => store.openReportPage()} testId="report-visualize" />
    </Box>
  );
}

function TaskView({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const showTasks = () => {
    // Checked at the tap, so it sees the current selection. With no task chosen the user gets a
    // message and no report page opens.
    if (store.taskIdsSelected.length === 0) {
      void kit.dialogs.show(() => <InformationDialog content={t("equipment_detail.tab.select_task_message")} buttonText={t("ok")} />)
        .result;
      return;
    }
    // The flag asks for the report of the chosen tasks; the period view calls the same method
    // without it.
    store.openReportPage(true);
  };
  return (
    <Box data-testid="report-task-view" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1, px: 2 }}>
      <DateRangePickerFormField
        label={t("equipment_detail.period")}
        range={() => store.reportTaskDateRange}
        onChanged={(range) => store.set("reportTaskDateRange", range)}
        ranges={tabPeriodRanges}
        testId="report-task-period"
      />
      <MultiTaskChooserFormField
        items={() => store.taskReceived}
        selected={() => store.taskIdsSelected}
        onChanged={(ids) => store.set("taskIdsSelected", ids)}
      />
      <QFilledButton text={t("equipment_detail.report.show_task")} height={40} onTap={showTasks} testId="report-show-task" />
    </Box>
  );
}

/**
 * Only the chosen view is mounted. The other can be dropped safely because its period and
 * selection are kept in the store.
 */
const ReportBody = observer(function ReportBody({ store }: { readonly store: EquipmentDetailStore }) {
  return store.selectedReportTab === "period" ? <PeriodView store={store} /> : <TaskView store={store} />;
});

/** The report tab: a period (quick chips or any range) or task files, then the telemetry report. */
export function ReportTabContent({ store }: { readonly store: EquipmentDetailStore }) {
  const { t } = useTranslation();
  // The months around today, once per display; a development remount of the same view asks nothing more.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The argument only says which month to centre on: on 10 March the days from 1 February to 1
    // April are asked. The result is not awaited, as the highlights appear through the store.
    void store.fetchEquipmentDatesWithLocations(new Date());
  }, [store]);
  return (
    <Box data-testid="report-tab" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", pb: 2 }}>
      <QObservedTabBar
        labels={() => [t("equipment_detail.report.tab_period"), t("equipment_detail.report.tab_task")]}
        index={() => reportTabs.indexOf(store.selectedReportTab)}
        onTap={(index) => store.set("selectedReportTab", reportTabs[index] ?? "period")}
      />
      <Box sx={{ height: 10 }} />
      <ReportBody store={store} />
    </Box>
  );
}
