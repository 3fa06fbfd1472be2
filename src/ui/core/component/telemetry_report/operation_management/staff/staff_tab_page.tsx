/*
 * Shows the working hours of employees for a chosen week, six weeks or year. The page component
 * holds the period and its start date together, and hands both to the histograms and to the
 * employee list. The list fetches the activity records for that range and the store's current
 * filters, then has them grouped per employee. Each employee gets a row of totals with an average,
 * followed by a strip of columns computed from the same records. A new period, date or filter
 * leads to a new fetch, and replies for an older choice are dropped.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { currentDateLocale } from "@packages/extension";
import {
  formatMeasure,
  KitTexts,
  orientationOf,
  QTabBar,
  QTextTab,
  TextChip,
  useKitThemeColors,
  UserIcon,
  useScreenMetrics,
  type Argb,
} from "@packages/quarvo_design";
import type { EmployeeActivity } from "@packages/staff";
import { ActivityStatusLegend, EmployeeActivitiesHistograms, expiredHoursColor, statusColors } from "../shared_kernel/activity_views";
import type { OperationManagementStore } from "../shared_kernel/observable";
import type { OperationManagementTabProps } from "../shared_kernel/tab_page_props";
import { PeriodExt, periods, TimeSpanAndUnit, TimeSpanDate, type Period } from "../shared_kernel/time_span";
import { TimeSpanSelector } from "../shared_kernel/time_span_views";
import { averageHours, employeeData, hoursInColumns, type EmployeeData } from "./employee_hours";

/**
 * The number of decimals differs by place: one for totals and averages, two in the narrower
 * columns.
 */
const hours = (value: number, decimals: number) => formatMeasure(value, { decimals, space: true, unit: "h" });
const black: Argb = 0xff000000;
/**
 * The top byte is the alpha, so this colour is fully transparent, while the black above is opaque.
 */
const clear: Argb = 0x00000000;

/** An employee's totals of the period and their average per unit. */
export function EmployeeTotalHoursView({ data, average }: { readonly data: EmployeeData; readonly average: number }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // The three totals stay separate here: to-do and expired hours have their own chips, unlike in
  // the columns below, where they are added up.
  const chip = (value: number, color: Argb, testId: string) => (
    <TextChip text={hours(value, 1)} backgroundColor={color} radius={2} testId={testId} />
  );
  // The farm is looked up by the employee's companyId and may be absent from the list. The name
  // line then stays empty instead of failing.
  return (
    <Box data-testid="employee-total-hours" sx={{ display: "flex", alignItems: "center", gap: 2, flexWrap: "wrap", px: 2, py: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flex: "1 1 200px", minWidth: 0 }}>
        <Box sx={{ width: 59, height: 59, borderRadius: "10px", overflow: "hidden", flex: "none" }}>
          <UserIcon size={59} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={KitTexts.title(primary)}>{data.employee.fullName}</Box>
          <Typography sx={{ fontStyle: "italic", color: "#656565", fontSize: 16 }}>{data.farm?.name ?? ""}</Typography>
        </Box>
      </Box>
      <Box>
        <Typography sx={{ fontSize: 14 }}>{t("operation_management.total_hours")}</Typography>
        <Box sx={{ display: "flex", gap: 0.5 }}>
          {chip(data.done, statusColors.done, "employee-hours-done")}
          {chip(data.toDo, statusColors.todo, "employee-hours-to-do")}
          {chip(data.expired, expiredHoursColor, "employee-hours-expired")}
        </Box>
      </Box>
      <Box>
        <Typography sx={{ fontSize: 14 }}>{t("operation_management.average_hours")}</Typography>
        <Typography data-testid="employee-average" sx={{ fontSize: 24, fontWeight: 700 }}>
          {hours(average, 1)}
        </Typography>
      </Box>
    </Box>
  );
}

/** An employee's hours per day, week or month of the period, side by side. */
export function EmployeeHoursInTimeSpanView({
  records,
  date,
  period,
}: {
  readonly records: readonly EmployeeActivity[];
  /**
   * Must already be the start of the period. Week and six-week columns step from this date as
   * given, so a Wednesday would yield columns running from Wednesday.
   */
  readonly date: Date;
  readonly period: Period;
}) {
  const { t } = useTranslation();
  const span = PeriodExt.timeSpan(period);
  const locale = currentDateLocale();
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t(PeriodExt.textKey(period))}</Typography>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", py: 0.5 }}>
        {hoursInColumns(records, date, period).map((column) => {
          // A column's open hours are to-do and expired added together, so the colour can't come
          // from the records. It follows the column's place in time instead: the expired colour
          // for a past column, the to-do colour otherwise.
          const openColor = column.past ? expiredHoursColor : statusColors.todo;
          // A value of zero loses its fill and gets black text, but keeps its border, so the chip
          // remains visible as an outline. In the current column the border is black whatever the
          // value.
          const chip = (value: number, fill: Argb, border: Argb, testId: string) => (
            <TextChip
              text={hours(value, 2)}
              backgroundColor={value === 0 ? clear : fill}
              borderColor={column.current ? black : border}
              radius={2}
              testId={testId}
              textStyle={value === 0 ? { color: "#000000" } : undefined}
            />
          );
          // The start time serves as the key, since the columns of one period begin at different
          // moments.
          return (
            <Box
              key={column.start.getTime()}
              data-testid="employee-hours-column"
              data-current={column.current}
              data-past={column.past}
              sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, flex: "none" }}
            >
              <Typography sx={{ fontSize: 14, fontWeight: column.current ? 700 : 400 }}>
                {TimeSpanDate.formatItem(span, column.start, locale)}
              </Typography>
              {chip(column.done, statusColors.done, statusColors.done, "column-done")}
              {chip(column.open, openColor, openColor, "column-open")}
              {column.current && <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t("today")}</Typography>}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The employees of the farms in view with their hours of the period, fetched for each period. */
export const ListOfEmployees = observer(function ListOfEmployees({
  store,
  date,
  period,
}: {
  readonly store: OperationManagementStore;
  readonly date: Date;
  readonly period: Period;
}) {
  const span = PeriodExt.timeSpan(period);
  // Everything that identifies a request goes into one string, so the effect below compares a
  // value and not Date or filter objects, which may be new on each render. The filters are read
  // while rendering inside an observer, which is how a change in the store gets here.
  const key = `${period}|${date.getTime()}|${store.filterByFarm?.id}|${store.filterByEmployee?.user}`;
  // The records are stored with the key they were fetched for, so the render can tell whether they
  // belong to the current choice.
  const [answer, setAnswer] = useState<{ readonly key: string; readonly records: readonly EmployeeActivity[] | undefined }>({
    key: "",
    records: undefined,
  });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it when the key changes or the
    // list unmounts, so a slow reply can't overwrite the answer to a later request.
    let live = true;
    // The range runs from the period's start to the start of the next one. Six weeks from Monday
    // 14 October 2024 ask up to 25 November, with the week as unit.
    const start = TimeSpanDate.startDateFrom(span, date);
    const end = TimeSpanDate.nextPeriodFor(span, start);
    // A rejected fetch is stored as an empty list under the same key. The spinner then ends and
    // the employees appear with zero hours.
    store.getEmployeeActivities(TimeSpanAndUnit.unit(span), start, end).then(
      (records) => live && setAnswer({ key, records }),
      () => live && setAnswer({ key, records: [] }),
    );
    return () => {
      live = false;
    };
    // The key names the period and the filters: only they ask anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  // Right after a change the old records are still in state under the old key. Without this
  // comparison they would be drawn for one period in the columns of another.
  if (answer.key !== key || answer.records === undefined) {
    return (
      <Box sx={{ height: 300, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  }
  // Employees and farms are read from the store at render time, not kept with the answer, so the
  // grouping runs again on each render without a new fetch.
  return (
    <Box data-testid="list-of-employees">
      {employeeData(store.employees, store.farms, answer.records).map((data) => (
        <Box key={`${data.employee.id}|${data.employee.user}`} data-testid="employee-row">
          <EmployeeTotalHoursView data={data} average={averageHours(data, span)} />
          <EmployeeHoursInTimeSpanView records={data.records} date={date} period={period} />
          <Divider />
        </Box>
      ))}
    </Box>
  );
});

/** The employees' hours over one week, six weeks or a year. */
export function StaffTabPage({ store, tabBar }: OperationManagementTabProps) {
  const { t } = useTranslation();
  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  // Period and date share one state so that they change in the same update. Held apart, a year
  // could be paired with the start of a week. The initializer runs once, when the page mounts.
  const [state, setState] = useState<{ readonly period: Period; readonly date: Date }>(() => ({
    period: "week",
    date: TimeSpanDate.startDate("week"),
  }));
  const span = PeriodExt.timeSpan(state.period);
  const controls = (
    <>
      <QTabBar
        tabs={periods.map((period) => (
          <QTextTab key={period} text={t(PeriodExt.textKey(period))} />
        ))}
        index={periods.indexOf(state.period)}
        onTap={(index) => {
          // An index outside the list gives undefined, and the tap is then ignored.
          const period = periods[index];
          // The new period is the one holding the date shown, not today. From the week of 3 June
          // 2024, the year tab moves to 1 January 2024, and going back to the week tab shows the
          // week of 1 January, not that of June.
          if (period !== undefined) setState({ period, date: TimeSpanDate.startDateFrom(PeriodExt.timeSpan(period), state.date) });
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <TimeSpanSelector timeSpan={span} date={state.date} onChanged={(date) => setState({ ...state, date })} />
      </Box>
      <EmployeeActivitiesHistograms store={store} date={state.date} timeSpan={span} />
      <ActivityStatusLegend />
    </>
  );
  const list = (
    <>
      {tabBar}
      <ListOfEmployees store={store} date={state.date} period={state.period} />
      <Box sx={{ height: 80 }} />
    </>
  );
  // Each half scrolls by itself, so the controls stay in reach while the list moves. Without the
  // ban on shrinking, the flex column would squeeze its children before it scrolled.
  if (landscape) {
    return (
      <Box data-testid="operation-management-staff" sx={{ display: "flex", height: "100%", pt: 2 }}>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", gap: 2, overflowY: "auto", "& > *": { flexShrink: 0 } }}>
          {controls}
        </Box>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", gap: 2, overflowY: "auto", "& > *": { flexShrink: 0 } }}>
          {list}
        </Box>
      </Box>
    );
  }
  // Upright, everything shares one scroll area, with the tab bar between the controls and the
  // employees.
  return (
    <Box
      data-testid="operation-management-staff"
      sx={{ height: "100%", overflowY: "auto", pt: 2, display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } }}
    >
      {controls}
      {list}
    </Box>
  );
}
