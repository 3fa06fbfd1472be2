/*
 * Turns the store's activities and employee hours into rows, a farm-switch dialog and a bar chart.
 * For a day's card, the activities are filtered by date, joined with their field, crop and farm,
 * and handed to a list whose taps go to the opening hook. That hook only gathers the dialog,
 * navigator and restart; the decision itself sits in a plain async function that takes them as
 * arguments. The histogram works apart from this: it requests its own records for a period, sums
 * them per date and builds chart options from the sums.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { addDays, isBefore } from "date-fns";
import { _dateFormat, currentDateLocale } from "@packages/extension";
import { ActivityStatusPresenter, activityStatus, translateType, type FieldActivity, type Status } from "@packages/field";
import { staticMapImageFactoryName, StaticMapImageFactoryToken, type StaticMapImageFactory } from "@packages/port_domain";
import {
  ActionableDialog,
  ClickableActivityOfCrop,
  EChartView,
  ErrorComponent,
  IconTextView,
  LoadingCard,
  PartialList,
  TabletPhoneExt,
  useKitContext,
  useScreenMetrics,
  type ActivityVM,
  type Argb,
  type KitNavigator,
} from "@packages/quarvo_design";
import { FieldActivityTranslatorToken, type FieldActivityTranslator, type TranslateFn } from "@packages/shared_kernel_domain";
import type { EmployeeActivity } from "@packages/staff";
import { CurrentFarmServiceToken, type CurrentFarmService } from "@src/core/component/farm/application/current_farm_service";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer, useRestartApp } from "@src/ui/core/restart_widget";
import type { OperationManagementStore } from "./observable";
import { TimeSpanAndUnit, TimeSpanDate, type TimeSpan } from "./time_span";

/** The colours of an activity's state on every operation management tab. */
export const statusColors: { readonly [S in Status]: Argb } = { done: 0xff5cb85c, todo: 0xfff0ad4e, expired: 0xfff44336 };
/** The employee views draw expired hours in a darker red. */
export const expiredHoursColor: Argb = 0xffd64d4d;

/** The three states, done first, at the end of their row. */
export function ActivityStatusLegend() {
  const { t } = useTranslation();
  // The presenter takes a plain function from key to text, so the translation function is wrapped
  // rather than passed directly.
  const presenter = new ActivityStatusPresenter((key) => t(key));
  return (
    <Box data-testid="activity-status-legend" sx={{ display: "flex", justifyContent: "flex-end", gap: 2, px: 2, flexWrap: "wrap" }}>
      {(["done", "todo", "expired"] as const).map((status) => (
        <Box key={status} data-status={status}>
          {IconTextView.color(statusColors[status], presenter.getStatusText(status))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The lists are the store's filtered ones, so a farm filter also removes rows here: an activity
 * whose farm is filtered out finds no match.
 */
export type ActivityRowSource = Pick<OperationManagementStore, "fieldActivities" | "fields" | "crops" | "farms">;

export interface ActivityRowServices {
  readonly translate: TranslateFn;
  readonly types: FieldActivityTranslator;
  readonly staticMaps: Pick<StaticMapImageFactory, "makeUrlByGeoJson">;
  /**
   * Passed on to the status calculation as the moment to compare with. The card below leaves it
   * out; a caller that sets it gets a repeatable status.
   */
  readonly now?: Date;
}

/** An activity's row; none when its field, crop or farm is not among the store's. */
export function activityRow(store: ActivityRowSource, activity: FieldActivity, services: ActivityRowServices): ActivityVM | undefined {
  // The check for undefined matters in all three lookups: without it, an activity with no field id
  // would match the first field that has no id, since undefined equals undefined.
  const field = store.fields.find((entry) => entry.id !== undefined && entry.id === activity.fieldId?.id);
  const crop = store.crops.find((entry) => entry.id !== undefined && entry.id === activity.crop?.id);
  const farm = store.farms.find((entry) => entry.id !== undefined && entry.id === activity.companyId);
  // An activity without an id gets no row either, because the id is what a tap passes on to open
  // it.
  if (field === undefined || crop === undefined || farm === undefined || activity.id === undefined) return undefined;
  // One status feeds both the text and the colour, so the two cannot disagree.
  const status = activityStatus(activity, services.now);
  // The commodity's name is used as a translation key, whereas the variety's name is shown as it
  // stands. Either one falls back to an empty text.
  const commodity = crop.commodity?.name;
  return {
    id: activity.id,
    type: translateType(activity, services.types),
    statusText: new ActivityStatusPresenter(services.translate).getStatusText(status),
    statusColor: statusColors[status],
    imageUrl: field.polygon === undefined ? undefined : services.staticMaps.makeUrlByGeoJson(field.polygon),
    commodity: commodity === undefined ? "" : services.translate(commodity),
    variety: crop.variety?.name ?? "",
    cropId: crop.id,
    date: activity.activityDate === undefined ? "" : _dateFormat.format(activity.activityDate),
    extraView: (
      <Box component="span" sx={{ display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {farm.name}
      </Box>
    ),
  };
}

/** The day's activities, latest first: from the day's start (inclusive) to the next day's (exclusive). */
export function activitiesOfDay(store: ActivityRowSource, day: Date, services: ActivityRowServices): ActivityVM[] {
  // Moves by a calendar day, not by 24 hours, so the end stays at local midnight when the clocks
  // change: from 27 October 00:00 it is 28 October 00:00 even if that day has 25 hours. This
  // relies on the given day being a local midnight.
  const end = addDays(day, 1);
  // The filter makes a new array, so the sort leaves the store's own list in its order. Equal
  // times keep that order, as the sort is stable. An activity with no row becomes an empty array,
  // which flatMap removes.
  return store.fieldActivities
    .filter(
      (activity) => activity.activityDate !== undefined && !isBefore(activity.activityDate, day) && isBefore(activity.activityDate, end),
    )
    .sort((a, b) => (b.activityDate?.getTime() ?? 0) - (a.activityDate?.getTime() ?? 0))
    .flatMap((activity) => activityRow(store, activity, services) ?? []);
}

/**
 * What opening needs from the surrounding app, passed in so that the decision can run without a
 * rendered view.
 */
export interface OpenActivityServices {
  readonly currentFarm: Pick<CurrentFarmService, "currentFarmId" | "setCurrentFarmId">;
  readonly openDetail: (activityId: number) => void;
  /** Asks whether to switch to the activity's farm. */
  readonly confirmFarmChange: () => Promise<boolean>;
  /**
   * Runs last, after the new farm has been stored.
   */
  readonly restartApp: () => Promise<void>;
}

/**
 * Opens an activity of the current farm; another farm's is opened only after switching to that
 * farm, which restarts the app (the activity is not opened after the restart).
 */
export async function openOperationActivity(
  store: Pick<OperationManagementStore, "fieldActivities">,
  activityId: number,
  services: OpenActivityServices,
): Promise<void> {
  // The search covers the store's filtered list, so an id that is unknown or filtered out does
  // nothing.
  const activity = store.fieldActivities.find((entry) => entry.id === activityId);
  if (activity === undefined) return;
  if (services.currentFarm.currentFarmId() === activity.companyId) {
    services.openDetail(activityId);
    return;
  }
  // The farm check comes first: an activity with no farm ends here without a question, as there is
  // nothing to switch to. A negative answer also ends here, with the current farm unchanged.
  if (activity.companyId === undefined || !(await services.confirmFarmChange())) return;
  // Awaited before the restart, so that the app restarts only once the farm is stored. If storing
  // rejects, the restart is skipped.
  await services.currentFarm.setCurrentFarmId(activity.companyId);
  await services.restartApp();
}

/** How the operation management views open a field activity, switching farm first when needed. */
export function useOpenOperationActivity(store: Pick<OperationManagementStore, "fieldActivities">): (activityId: number) => void {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const restartApp = useRestartApp();
  // The initialiser runs on the first render only, so the service is resolved once and kept for as
  // long as the component stays mounted.
  const [currentFarm] = useState(() => container.resolve(CurrentFarmServiceToken));
  const confirmFarmChange = () => {
    // The buttons refer to the handle that this same call returns. That works because they read it
    // on a click, after the assignment is complete.
    const dialog = kit.dialogs.show<boolean>(() => (
      <ActionableDialog
        title={t("operation_management.change_farm_dialog.title")}
        content={t("operation_management.change_farm_dialog.content")}
        secondaryActionText={t("cancel")}
        onSecondaryAction={() => dialog.close(false)}
        primaryActionText={t("operation_management.change_farm_dialog.positive")}
        onPrimaryAction={() => dialog.close(true)}
      />
    ));
    // Only an explicit true counts as consent; a dialog that ends with any other result is taken
    // as a no.
    return dialog.result.then((answer) => answer === true);
  };
  // Callers get a plain callback and do not wait for the outcome, which may take as long as the
  // user needs to answer.
  return (activityId) =>
    void openOperationActivity(store, activityId, {
      currentFarm,
      openDetail: (id) => void navigator.push("FieldActivityDetailPage", { activityId: id }),
      confirmFarmChange,
      restartApp,
    });
}

/** One day's activities over all the farms in view, five at most with a see-all button. */
export const FieldActivitiesOfDay = observer(function FieldActivitiesOfDay({
  store,
  day,
}: {
  readonly store: OperationManagementStore;
  /** The day's start. */
  readonly day: Date;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const open = useOpenOperationActivity(store);
  // Built once per mount, so the container is not asked again on each render. No fixed now is
  // given here.
  const [services] = useState<ActivityRowServices>(() => ({
    translate: (key) => t(key),
    types: container.resolve(FieldActivityTranslatorToken),
    staticMaps: container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
  }));
  return (
    <Card data-testid="field-activities-of-day" sx={{ mx: 1 }}>
      <PartialList<ActivityVM>
        navigator={navigator as KitNavigator}
        limit={5}
        items={() => activitiesOfDay(store, day, services)}
        itemBuilder={(row) => <ClickableActivityOfCrop vm={row} onTap={() => open(row.id)} />}
      />
    </Card>
  );
});

/** One category of the hours histogram. */
export interface GraphDay {
  /**
   * Taken from the first record met with this time.
   */
  readonly date: Date;
  readonly done: number;
  readonly toDo: number;
  readonly expired: number;
}

/** The records summed per date, earliest first; dates without records are left out. */
export function graphDays(records: readonly EmployeeActivity[]): GraphDay[] {
  // Keyed by the time in milliseconds because a Map compares Date objects by identity. Two records
  // share an entry only if their times are exactly equal; the same day at another hour would be a
  // separate category.
  const byDate = new Map<number, { date: Date; done: number; toDo: number; expired: number }>();
  for (const record of records) {
    const key = record.date.getTime();
    // The first record of a date starts from zeros and later ones add to the same object. Done
    // hours of 1 and then 3 on one date give 4.
    const day = byDate.get(key) ?? { date: record.date, done: 0, toDo: 0, expired: 0 };
    day.done += record.done;
    day.toDo += record.toDo;
    day.expired += record.expired;
    byDate.set(key, day);
  }
  // A Map yields its entries in the order they were first added, which follows the records, so the
  // dates have to be sorted here.
  return [...byDate.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The mask drops the alpha byte and the padding restores leading zeros. 0xff5cb85c becomes
 * #5cb85c; 0xff00ff00 leaves ff00, which is padded to #00ff00.
 */
const cssOf = (color: Argb) => `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * The axis labels and the three value lists are all mapped from the same days in the same order,
 * since the chart pairs them by index. The days must therefore arrive already sorted.
 */
function histogramOption(days: readonly GraphDay[], span: TimeSpan, labels: { done: string; toDo: string; expired: string }) {
  const locale = currentDateLocale();
  const series = (name: string, color: Argb, values: readonly number[]) => ({
    name,
    type: "bar" as const,
    data: values,
    itemStyle: { color: cssOf(color) },
    barWidth: "40%",
    barGap: "0%",
    barCategoryGap: "20%",
  });
  return {
    grid: { left: 40, right: 16, top: 24, bottom: 32, show: false },
    tooltip: { trigger: "axis" as const, textStyle: { fontSize: 12 } },
    xAxis: {
      type: "category" as const,
      data: days.map((day) => TimeSpanDate.formatItem(span, day.date, locale)),
      splitLine: { show: false },
    },
    yAxis: { type: "value" as const, axisLine: { show: false }, axisTick: { show: false } },
    series: [
      series(
        labels.done,
        statusColors.done,
        days.map((day) => day.done),
      ),
      series(
        labels.toDo,
        statusColors.todo,
        days.map((day) => day.toDo),
      ),
      series(
        labels.expired,
        statusColors.expired,
        days.map((day) => day.expired),
      ),
    ],
  };
}

/**
 * The days exist only in the done state, so the state has to be checked before they can be read.
 */
type Fetched = { readonly state: "pending" } | { readonly state: "done"; readonly days: GraphDay[] } | { readonly state: "failed" };

/**
 * The employees' hours done, to do and expired over the period holding `date`, fetched anew for
 * each period; an answer for an earlier period is dropped.
 */
export function EmployeeActivitiesHistograms({
  store,
  date,
  timeSpan,
}: {
  readonly store: Pick<OperationManagementStore, "getEmployeeActivities">;
  /**
   * Can be any moment within the period; its start is worked out from it.
   */
  readonly date: Date;
  readonly timeSpan: TimeSpan;
}) {
  const { t } = useTranslation();
  const isPhone = TabletPhoneExt.isPhone(useScreenMetrics());
  // The answer is kept together with the key it was requested for, so that a render can tell
  // whether it belongs to the period now shown.
  const [fetched, setFetched] = useState<{ readonly key: string; readonly value: Fetched }>({ key: "", value: { state: "pending" } });
  const start = TimeSpanDate.startDateFrom(timeSpan, date);
  // Built from the period's start, not from the date: with a weekly span, a Wednesday and the
  // Friday after it give the same key, and moving between them sends no request.
  const key = `${timeSpan}|${start.getTime()}`;
  useEffect(() => {
    // The cleanup sets this to false when the key or store changes or the component unmounts. A
    // reply that arrives later then writes no state, even if it overtakes the newer one.
    let live = true;
    const from = TimeSpanDate.startDateFrom(timeSpan, date);
    const to = TimeSpanDate.nextPeriodFor(timeSpan, from);
    store.getEmployeeActivities(TimeSpanAndUnit.unit(timeSpan), from, to).then(
      (records) => live && setFetched({ key, value: { state: "done", days: graphDays(records) } }),
      () => live && setFetched({ key, value: { state: "failed" } }),
    );
    return () => {
      live = false;
    };
    // The key names the period: a new date inside the same period asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  // On the first render after a period change the state still holds the previous answer. Comparing
  // keys shows the loading card at once, without first drawing the old bars under the new period.
  const value = fetched.key === key ? fetched.value : ({ state: "pending" } as const);
  if (value.state === "pending") return <LoadingCard height={300} />;
  // A failure stays on screen until another period or store triggers a new request.
  if (value.state === "failed") {
    return (
      <Card data-testid="employee-histogram-error" sx={{ mx: 1, minHeight: 300 }}>
        <ErrorComponent />
      </Card>
    );
  }
  // A period without records still reaches this point: it draws a chart with no categories rather
  // than an error.
  const option = histogramOption(value.days, timeSpan, { done: t("done"), toDo: t("to_do"), expired: t("expired") });
  return (
    <Card data-testid="employee-histogram" data-categories={value.days.length} sx={{ mx: 1, overflowX: isPhone ? "auto" : "hidden" }}>
      <Box sx={{ width: isPhone ? 500 : "100%" }}>
        <EChartView option={option} height={300} testId="employee-histogram-chart" />
      </Box>
    </Card>
  );
}
