/*
 * Builds the dashboard tab from one shared store: a map, a calendar, lists of activities and
 * employees, and a weekly histogram. DashboardTabPage creates each section once as an element and
 * then places them in one of three layouts chosen by device and orientation. The calendar hands
 * its activities to the day cells through a context, because the cells are created by the day
 * picker and not by this code. The employee section alone fetches its own data here, keyed by day
 * and filters, so that an answer is shown only for the question it belongs to.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ButtonHTMLAttributes } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { DayPicker, type CalendarDay, type Modifiers } from "react-day-picker";
import { format, isSameDay } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import {
  argbToCss,
  ClickableActivityOfCrop,
  formatMeasure,
  KitTexts,
  keyboardFocusRing,
  orientationOf,
  PartialList,
  PartialListExpandableSection,
  TabletPhoneExt,
  TextChip,
  useKitThemeColors,
  UserIcon,
  useScreenMetrics,
  type ActivityVM,
  type Argb,
  type KitNavigator,
} from "@packages/quarvo_design";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import type { EmployeeActivity } from "@packages/staff";
import { activityStatus, type FieldActivity } from "@packages/field";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import {
  activityRow,
  ActivityStatusLegend,
  EmployeeActivitiesHistograms,
  expiredHoursColor,
  FieldActivitiesOfDay,
  statusColors,
  useOpenOperationActivity,
  type ActivityRowServices,
} from "../shared_kernel/activity_views";
import type { OperationManagementStore } from "../shared_kernel/observable";
import { StatsMap } from "../shared_kernel/stats_map";
import type { OperationManagementTabProps } from "../shared_kernel/tab_page_props";
import { HeaderText, TimeSpanFilteredSection } from "../shared_kernel/time_span_views";
import { employeesOfDay, latestFirst, type EmployeeView } from "./employees_of_day";

/**
 * Upper limit of marks in one day cell; further activities of that day get no mark, which keeps a
 * busy day from stretching its row without end.
 */
const maxMarks = 20;
/**
 * Fully transparent: the alpha part of the colour is zero.
 */
const clear: Argb = 0x00000000;
const hoursText = (value: number) => formatMeasure(value, { decimals: 1, space: true, unit: "h" });

interface CalendarContent {
  readonly activities: readonly FieldActivity[];
}

// The day cells are a component of their own, so the calendar keeps them between its renders.
const CalendarContext = createContext<CalendarContent>({ activities: [] });

/**
 * The day picker passes its own day, modifiers and button props. The remaining props are kept
 * together, since they carry the handlers and attributes that make the cell work as a button.
 */
function DayCell({
  day,
  modifiers,
  ...button
}: { readonly day: CalendarDay; readonly modifiers: Modifiers } & ButtonHTMLAttributes<HTMLButtonElement>) {
  const { activities } = useContext(CalendarContext);
  // Activities without a date are skipped. The comparison is by local calendar day, so 00:10 and
  // 23:50 of one date both mark the same cell, and the marks keep the order of the store's list.
  const marks = activities
    .filter((activity) => activity.activityDate !== undefined && isSameDay(activity.activityDate, day.date))
    .slice(0, maxMarks);
  // The picker's props are spread first, so the test id, date attribute and styles set after them
  // win over any of the same name.
  return (
    <ButtonBase
      {...(button as object)}
      data-testid="calendar-day"
      data-day={format(day.date, "yyyy-MM-dd")}
      sx={{
        width: "100%",
        minHeight: 44,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        // The other months' days in a grey that still reads at 4.5:1.
        color: modifiers.outside ? "#6E6E6E" : "inherit",
        fontWeight: modifiers.today ? 700 : 400,
        "&.Mui-focusVisible": keyboardFocusRing,
      }}
    >
      <span>{day.date.getDate()}</span>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "2px", maxWidth: 40 }}>
        {marks.map((activity, index) => (
          <Box
            key={index}
            data-testid="calendar-mark"
            sx={{ width: 5, height: 5, borderRadius: "50%", bgcolor: argbToCss(statusColors[activityStatus(activity)]) }}
          />
        ))}
      </Box>
    </ButtonBase>
  );
}

/** The month's activities as state-coloured marks in the day cells; a tap reports the day. */
export const ActivityCalendar = observer(function ActivityCalendar({
  store,
  onDayTapped,
}: {
  /**
   * Only the activity list is needed, so any object that has it can drive the calendar.
   */
  readonly store: Pick<OperationManagementStore, "fieldActivities">;
  readonly onDayTapped?: (day: Date) => void;
}) {
  const { t } = useTranslation();
  // Read while the observer renders, so a changed list in the store renders the calendar again.
  // DayCell is no observer and learns of the change through the context.
  const activities = store.fieldActivities;
  // The same object is kept while the list is the same array. A fresh object on each render would
  // make every day cell that reads the context render again.
  const content = useMemo(() => ({ activities }), [activities]);
  return (
    <Box data-testid="activity-calendar" sx={{ px: 2 }}>
      <HeaderText text={t("operation_management.calendar")} />
      <CalendarContext.Provider value={content}>
        <DayPicker
          fixedWeeks
          showOutsideDays
          // Makes the days buttons; the tap reports the day.
          onDayClick={(day: Date) => onDayTapped?.(day)}
          locale={dateFnsLocale()}
          formatters={{ formatWeekdayName: (day: Date) => format(day, "EE", { locale: dateFnsLocale() }) }}
          components={{ DayButton: DayCell }}
          styles={{
            root: { width: "100%" },
            // Seven equal columns: a narrow weekday name ("Fr.") never narrows its days under 40 px.
            month_grid: { width: "100%", borderCollapse: "collapse", tableLayout: "fixed" },
            month_caption: { textAlign: "end", fontWeight: 600 },
            nav: { display: "flex", justifyContent: "flex-end", gap: 8 },
            button_previous: { minWidth: 40, minHeight: 40 },
            button_next: { minWidth: 40, minHeight: 40 },
            day: { padding: 0 },
          }}
        />
      </CalendarContext.Provider>
      <ActivityStatusLegend />
    </Box>
  );
});

/** The latest activities of every farm, five at first. */
const LastActivities = observer(function LastActivities({ store }: { readonly store: OperationManagementStore }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const open = useOpenOperationActivity(store);
  // The initialiser runs when the component mounts, so the container is not asked again at each
  // render and all rows share one set of services.
  const [services] = useState<ActivityRowServices>(() => ({
    translate: (key) => t(key),
    types: container.resolve(FieldActivityTranslatorToken),
    staticMaps: container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
  }));
  // Sorting comes first, on the activities themselves, and only then are they turned into rows.
  // Where activityRow gives null or undefined, the empty array makes flatMap drop the entry, so no
  // blank row is left in the list.
  return (
    <PartialListExpandableSection<ActivityVM>
      testId="last-activities"
      name={t("operation_management.last_activities")}
      initiallyExpanded
      navigator={navigator as KitNavigator}
      items={() => latestFirst(store.fieldActivities).flatMap((activity) => activityRow(store, activity, services) ?? [])}
      itemBuilder={(row) => <ClickableActivityOfCrop vm={row} onTap={() => open(row.id)} />}
    />
  );
});

export function EmployeeRow({ view }: { readonly view: EmployeeView }) {
  const { t } = useTranslation();
  const { primary } = useKitThemeColors();
  // Expired and to-do hours share one chip, so a single expired hour is enough to give the whole
  // sum the expired colour.
  const openColor = view.hasExpired ? expiredHoursColor : statusColors.todo;
  // A value of zero loses its fill but keeps the coloured border, and its text turns black to stay
  // readable on the clear ground. For example, 0 done hours read "0.0 h" in a green-state outline,
  // while 1.5 hours fill the chip with the state's colour.
  const chip = (value: number, color: Argb, testId: string) => (
    <TextChip
      text={hoursText(value)}
      backgroundColor={value === 0 ? clear : color}
      borderColor={color}
      radius={2}
      testId={testId}
      textStyle={value === 0 ? { color: "#000000" } : undefined}
    />
  );
  return (
    <Box data-testid="employee-of-day" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
      <Box sx={{ flex: 7, display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        <Box sx={{ width: 59, height: 59, borderRadius: "10px", overflow: "hidden", flex: "none" }}>
          <UserIcon size={59} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={KitTexts.title(primary)}>{view.name}</Box>
          <Typography sx={{ fontStyle: "italic", color: "#656565", fontSize: 16 }}>
            {`${view.activities} ${t("operation_management.activities")}`}
          </Typography>
          <Typography sx={{ color: "#656565", fontSize: 16 }}>{`${view.hectares} ha`}</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 4, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        {chip(view.done, statusColors.done, "employee-day-done")}
        {chip(view.open, openColor, "employee-day-open")}
      </Box>
    </Box>
  );
}

/** The employees with their hours of the chosen day, fetched for each day. */
const EmployeesOfDayBody = observer(function EmployeesOfDayBody({
  store,
  day,
}: {
  readonly store: OperationManagementStore;
  readonly day: Date;
}) {
  const navigator = useNavigator();
  // Names one question to the store: the day and both filters. Reading the filters here, in an
  // observer, makes a changed filter render the component, produce a new key and so start a new
  // fetch. With no filter set, the last two parts read "undefined".
  const key = `${day.getTime()}|${store.filterByFarm?.id}|${store.filterByEmployee?.user}`;
  // The records are stored along with the key they were asked for, so the render can tell a
  // current answer from an old one.
  const [answer, setAnswer] = useState<{ readonly key: string; readonly records: readonly EmployeeActivity[] }>();
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer for an
    // earlier day cannot overwrite that of the day chosen since.
    let live = true;
    // The same day is passed as both ends of the span. A failed request is stored as an empty
    // list, which ends the spinner and shows the employees with zero hours.
    store.getEmployeeActivities("day", day, day).then(
      (records) => live && setAnswer({ key, records }),
      () => live && setAnswer({ key, records: [] }),
    );
    return () => {
      live = false;
    };
    // The key names the day and the filters: only they ask anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  // Compares keys instead of testing for any answer. On the first render after a change of day the
  // old records are still in the state, and without this check they would be matched against the
  // new day and show empty rows until the fetch ended.
  if (answer?.key !== key) {
    return (
      <Card sx={{ mx: 1, height: 440, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Card>
    );
  }
  // The employees are read from the store at render time, so a change in that list rebuilds the
  // rows from the records already held, without another request.
  const rows = employeesOfDay(store.employees, answer.records, day);
  return (
    <Card data-testid="employees-of-day" sx={{ mx: 1 }}>
      <PartialList<EmployeeView>
        navigator={navigator as KitNavigator}
        limit={5}
        items={() => rows}
        itemBuilder={(view) => <EmployeeRow view={view} />}
      />
    </Card>
  );
});

/** The overview of every farm: the map, the calendar, the day's activities and people, the week's hours. */
export function DashboardTabPage({ store, tabBar }: OperationManagementTabProps) {
  const { t } = useTranslation();
  const metrics = useScreenMetrics();
  const tablet = TabletPhoneExt.isTablet(metrics);
  const landscape = orientationOf(metrics) === "landscape";
  // A tapped day is passed to the store, which opens the planning on it; the dashboard itself
  // keeps no chosen day for the calendar.
  const calendar = <ActivityCalendar store={store} onDayTapped={(day) => store.openPlanningOnDate(day)} />;
  const activitiesOfDay = (
    <TimeSpanFilteredSection
      title={t("operation_management.activity_of_day")}
      timeSpan="day"
      body={(day) => <FieldActivitiesOfDay store={store} day={day} />}
    />
  );
  const lastActivities = <LastActivities store={store} />;
  const employees = (
    <TimeSpanFilteredSection
      title={t("operation_management.people_of_the_day")}
      timeSpan="day"
      body={(day) => <EmployeesOfDayBody store={store} day={day} />}
    />
  );
  const weekly = (
    <TimeSpanFilteredSection
      title={t("operation_management.weekly_planning")}
      timeSpan="week"
      body={(start) => (
        <>
          <EmployeeActivitiesHistograms store={store} date={start} timeSpan="week" />
          <ActivityStatusLegend />
        </>
      )}
    />
  );
  // Empty space after the last section, so that it can be scrolled clear of the bottom edge.
  const end = <Box sx={{ height: 80, flex: "none" }} />;
  // The layouts have a fixed height and scroll. Flex children would by default be squeezed to fit
  // that height, so shrinking is turned off and the surplus overflows into the scroll area.
  const column = { display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } } as const;
  // Must come before the plain tablet case, which would otherwise also catch landscape. Here the
  // map stays in place on the left while only the right half scrolls.
  if (tablet && landscape) {
    return (
      <Box data-testid="operation-management-dashboard" data-layout="landscape" sx={{ display: "flex", height: "100%" }}>
        <Box sx={{ width: "50%", height: "100%" }}>
          <StatsMap store={store} limitSize={false} />
        </Box>
        <Box sx={{ width: "50%", height: "100%", overflowY: "auto", pt: 2, ...column }}>
          {tabBar}
          {calendar}
          {activitiesOfDay}
          {lastActivities}
          {employees}
          {weekly}
          {end}
        </Box>
      </Box>
    );
  }
  if (tablet) {
    // Equal halves: the zero minimum width lets a column become narrower than its content, which
    // would otherwise push its neighbour out of balance.
    const half = { flex: 1, minWidth: 0 } as const;
    return (
      <Box data-testid="operation-management-dashboard" data-layout="tablet" sx={{ height: "100%", overflowY: "auto", ...column }}>
        <StatsMap store={store} />
        {tabBar}
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
          <Box sx={half}>{calendar}</Box>
          <Box sx={half}>{activitiesOfDay}</Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
          <Box sx={half}>{lastActivities}</Box>
          <Box sx={half}>{employees}</Box>
        </Box>
        {weekly}
        {end}
      </Box>
    );
  }
  // Phones use this single column in both orientations, since landscape matters only for tablets.
  return (
    <Box data-testid="operation-management-dashboard" data-layout="phone" sx={{ height: "100%", overflowY: "auto", ...column }}>
      <StatsMap store={store} />
      {tabBar}
      {calendar}
      {activitiesOfDay}
      {lastActivities}
      {employees}
      {weekly}
      {end}
    </Box>
  );
}
