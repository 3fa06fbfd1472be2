/*
 * Shows a month's activities as a scrolling row of day columns, together with the list of one
 * chosen day. The timeline copies the month and day from the store when it mounts and from then on
 * only reports taps; the tab page writes a tapped day to the store, and the day's list reads it
 * from there. Both parts are observers, so new activities in the store redraw them, while the
 * timeline's month stays as it was. The layout depends on the screen's orientation alone.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { eachDayOfInterval, endOfMonth, isSameDay, startOfDay, startOfMonth } from "date-fns";
import { currentDateLocale } from "@packages/extension";
import { argbToCss, keyboardFocusRing, orientationOf, textOnFill, useScreenMetrics } from "@packages/quarvo_design";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { useContainer } from "@src/ui/core/restart_widget";
import { ActivityStatusLegend, FieldActivitiesOfDay, statusColors } from "../shared_kernel/activity_views";
import type { OperationManagementStore } from "../shared_kernel/observable";
import type { OperationManagementTabProps } from "../shared_kernel/tab_page_props";
import { HeaderText } from "../shared_kernel/time_span_views";
import { appointmentsOf } from "./appointments";

/**
 * In pixels. It sets the width of a column and also enters the opening scroll position, which
 * would land on the wrong day if the two differed.
 */
const columnWidth = 80;

/** The "yMMMMd" skeleton of the current date locale. */
function longDay(date: Date): string {
  // Intl expects hyphens in a language tag, so a locale written as en_US becomes en-US.
  const tag = currentDateLocale().replace(/_/g, "-");
  const options = { year: "numeric", month: "long", day: "numeric" } as const;
  try {
    return new Intl.DateTimeFormat(tag, options).format(date);
  } catch {
    // DateTimeFormat throws a RangeError on a malformed tag; undefined selects the runtime's
    // default locale, so the title still shows a date.
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

/**
 * A month as a row of day columns, each listing its activities in time order, coloured by state.
 * It keeps its own month and selection; a tap on a day reports the day.
 */
export const ActivityTimeline = observer(function ActivityTimeline({
  store,
  onDayTapped,
}: {
  readonly store: Pick<OperationManagementStore, "fieldActivities" | "selectedDate">;
  readonly onDayTapped?: (day: Date) => void;
}) {
  const container = useContainer();
  const [translator] = useState(() => container.resolve(FieldActivityTranslatorToken));
  // Read once: the timeline takes the store's day again only when it is built anew.
  const [month] = useState(() => startOfMonth(store.selectedDate));
  const [selected, setSelected] = useState(() => store.selectedDate);
  // Both ends are included, so March gives 31 columns. The month does not change after mounting,
  // so the list is made once.
  const days = useMemo(() => eachDayOfInterval({ start: month, end: endOfMonth(month) }), [month]);
  // Opens on the chosen day's column, not on the 1st.
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = track.current;
    // Centres the chosen column: its left edge, less half the visible width, plus half a column.
    // In a box 400 wide the 12th gives 880 - 200 + 40 = 720, while the 1st gives -160, which is
    // raised to 0.
    if (box !== null) box.scrollLeft = Math.max(0, (selected.getDate() - 1) * columnWidth - box.clientWidth / 2 + columnWidth / 2);
    // Only when the timeline is built: a tap keeps the scroll where the user put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Takes the store's activities whatever their month; those outside this one match no column
  // below. Activities without a date are left out by appointmentsOf, and their state is judged at
  // the time of this render, as no other moment is passed. The sort works on the new array, so the
  // store's own order is untouched.
  const appointments = appointmentsOf(store.fieldActivities, (activity) =>
    activity.type === undefined ? "" : translator.translate(activity.type),
  ).sort((a, b) => a.start.getTime() - b.start.getTime());
  const locale = currentDateLocale().replace(/_/g, "-");
  const weekday = new Intl.DateTimeFormat(locale, { weekday: "short" });
  return (
    <Box
      ref={track}
      data-testid="activity-timeline"
      sx={{ overflowX: "auto", display: "flex", minHeight: 240, borderTop: "1px solid #E0E0E0" }}
    >
      {days.map((day) => {
        // Filtering keeps the sorted order, so a column lists its activities from early to late.
        const ofDay = appointments.filter((appointment) => isSameDay(appointment.start, day));
        const isSelected = isSameDay(day, selected);
        return (
          <ButtonBase
            key={day.getTime()}
            data-testid="timeline-day"
            data-day={day.getDate()}
            aria-pressed={isSelected}
            onClick={() => {
              setSelected(day);
              // Reports the start of the day, without a time. With no handler given, the tap still
              // moves the highlight, which is the timeline's own state.
              onDayTapped?.(startOfDay(day));
            }}
            sx={{
              width: columnWidth,
              flex: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              justifyContent: "flex-start",
              borderRight: "1px solid #E0E0E0",
              bgcolor: isSelected ? "rgba(0, 0, 0, 0.06)" : "transparent",
              "&.Mui-focusVisible": keyboardFocusRing,
              p: 0.5,
              gap: 0.5,
            }}
          >
            <Typography sx={{ fontSize: 13, fontWeight: isSelected ? 700 : 400, textAlign: "center" }}>
              {weekday.format(day)} {day.getDate()}
            </Typography>
            {ofDay.map((appointment, index) => {
              // The text colour is worked out from the fill, so both follow from the one entry in
              // statusColors. The index is part of the key below because an activity's id may be
              // undefined, and two such entries would otherwise share a key.
              const fill = statusColors[appointment.status];
              return (
                <Box
                  key={`${appointment.activityId}|${index}`}
                  data-testid="timeline-appointment"
                  sx={{
                    bgcolor: argbToCss(fill),
                    color: argbToCss(textOnFill(fill)),
                    fontSize: 13,
                    borderRadius: "2px",
                    px: 0.5,
                    minHeight: 20,
                    textAlign: "start",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {appointment.subject}
                </Box>
              );
            })}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** The chosen day's title and activities; follows the store's day. */
export const SelectedDateActivitiesSection = observer(function SelectedDateActivitiesSection({
  store,
}: {
  readonly store: OperationManagementStore;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="selected-date-activities">
      <Box sx={{ px: 2, py: 1 }}>
        <HeaderText text={t("operation_management.activities_of", { date: longDay(store.selectedDate) })} />
      </Box>
      <FieldActivitiesOfDay store={store} day={store.selectedDate} />
    </Box>
  );
});

/** The month's activities of every farm on a timeline, and the chosen day's list. */
export function PlanningTabPage({ store, tabBar }: OperationManagementTabProps) {
  // The kind of device is not asked, so a phone on its side gets the two halves as well.
  const landscape = orientationOf(useScreenMetrics()) === "landscape";
  // The two layouts hold the timeline at different depths of the tree, so turning the screen
  // mounts it anew: it then reads the store's day again and scrolls to it.
  const timeline = <ActivityTimeline store={store} onDayTapped={(day) => store.setSelectedDate(day)} />;
  if (landscape) {
    return (
      <Box data-testid="operation-management-planning" sx={{ display: "flex", alignItems: "flex-start", height: "100%", pt: 2 }}>
        <Box sx={{ width: "50%", display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } }}>
          {timeline}
          <ActivityStatusLegend />
        </Box>
        <Box
          sx={{
            width: "50%",
            height: "100%",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: 2,
            "& > *": { flexShrink: 0 },
          }}
        >
          {tabBar}
          <SelectedDateActivitiesSection store={store} />
          <Box sx={{ height: 80, flex: "none" }} />
        </Box>
      </Box>
    );
  }
  // Upright, the page scrolls as a whole, tab bar included, whereas in landscape the right half
  // scrolls by itself beside the timeline.
  return (
    <Box
      data-testid="operation-management-planning"
      sx={{ height: "100%", overflowY: "auto", pt: 2, display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } }}
    >
      {timeline}
      <ActivityStatusLegend />
      {tabBar}
      <SelectedDateActivitiesSection store={store} />
      <Box sx={{ height: 80, flex: "none" }} />
    </Box>
  );
}
