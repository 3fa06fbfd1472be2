import type { ReactElement } from "react";
import { makeObservable, observable, action, type ObservableSet } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import ArchiveGlyph from "@mui/icons-material/Archive";
import LocationSearchingGlyph from "@mui/icons-material/LocationSearching";
import { useTranslation } from "react-i18next";
import { ExpandableSection, touchTargetSx } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

/** One task-data set of a telemetry report: its name and the distinct, non-empty names of its time logs. */
export class TasksReportVM {
  constructor(
    readonly taskDataName: string,
    readonly timeLogNames: readonly string[],
  ) {
    Object.freeze(this);
  }
}

/** What the time-log rows ask of the telemetry report that owns the map. */
export interface TimeLogReportStore {
  /** Hides the time log's track when its key is enabled, shows it otherwise. */
  enableTimeLog(taskDataName: string, timeLogName: string): void;
  /** Fits the report map on the time log's first location; nothing without one. */
  centerMapOnTimeLog(taskDataName: string, timeLogName: string): void;
}

/**
 * The key of a time log. The two names are kept apart, so that ("AB", "C") and ("A", "BC") are two
 * time logs; every user of the enabled set goes through this function.
 */
export function timeLogKey(taskDataName: string, timeLogName: string): string {
  return JSON.stringify([taskDataName, timeLogName]);
}

/** Which task-data time logs the report's map draws. */
export class MapTimeLogsVisibilityStore implements MapFeatureSection {
  tasksReport: readonly TasksReportVM[] = [];
  readonly enabledTimeLogs: ObservableSet<string> = observable.set<string>();
  /** Set by the owning report store when its page is set up. */
  reportStore: TimeLogReportStore | undefined = undefined;

  constructor() {
    makeObservable(this, { tasksReport: observable.ref, setTasksReport: action }, { name: "_MapTimeLogsVisibilityStore" });
  }

  setTasksReport(value: readonly TasksReportVM[]): void {
    this.tasksReport = value;
  }

  isTimeLogEnabled(taskDataName: string, timeLogName: string): boolean {
    return this.enabledTimeLogs.has(timeLogKey(taskDataName, timeLogName));
  }

  get widget(): ReactElement {
    return <ShowTimeLogsListView store={this} reportStore={this.reportStore} />;
  }
}

interface RowProps {
  readonly store: MapTimeLogsVisibilityStore;
  readonly reportStore: TimeLogReportStore | undefined;
  readonly taskDataName: string;
  readonly timeLogName: string;
}

const TimeLogRow = observer(function TimeLogRow({ store, reportStore, taskDataName, timeLogName }: RowProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const enabled = store.isTimeLogEnabled(taskDataName, timeLogName);
  return (
    <Box data-testid="time-log-row" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2 }}>
      <Typography sx={{ fontSize: 14, flex: 1, minWidth: 0 }}>{timeLogName}</Typography>
      <IconButton
        aria-label={`${t("incab_features.track")} ${timeLogName}`}
        data-testid="time-log-center"
        disabled={!enabled}
        sx={{ ...touchTargetSx, color: "#1F1F1F", "&.Mui-disabled": { color: "#9E9E9E" } }}
        onClick={() => {
          reportStore?.centerMapOnTimeLog(taskDataName, timeLogName);
          void navigator.pop();
        }}
      >
        <LocationSearchingGlyph sx={{ fontSize: 20 }} />
      </IconButton>
      <Switch
        checked={enabled}
        onChange={() => reportStore?.enableTimeLog(taskDataName, timeLogName)}
        slotProps={{ input: { "aria-label": timeLogName, "data-testid": "time-log-switch" } as object }}
      />
    </Box>
  );
});

function TaskDataReportView({
  store,
  reportStore,
  entry,
}: {
  store: MapTimeLogsVisibilityStore;
  reportStore: TimeLogReportStore | undefined;
  entry: TasksReportVM;
}) {
  return (
    <ExpandableSection
      name={entry.taskDataName}
      titleIcon={<ArchiveGlyph />}
      initiallyExpanded
      testId="task-data-section"
      contentBuilder={() => (
        <Box>
          {entry.timeLogNames.map((name, index) => (
            <Box key={name}>
              {index > 0 && <Divider />}
              <TimeLogRow store={store} reportStore={reportStore} taskDataName={entry.taskDataName} timeLogName={name} />
            </Box>
          ))}
          <Divider />
        </Box>
      )}
    />
  );
}

export const ShowTimeLogsListView = observer(function ShowTimeLogsListView({
  store,
  reportStore,
}: {
  readonly store: MapTimeLogsVisibilityStore;
  readonly reportStore: TimeLogReportStore | undefined;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="show-time-logs" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={`${t("incab_features.tasks")}:`} />
      <Box sx={{ height: 8 }} />
      {store.tasksReport.map((entry) => (
        <TaskDataReportView key={entry.taskDataName} store={store} reportStore={reportStore} entry={entry} />
      ))}
    </Box>
  );
});
