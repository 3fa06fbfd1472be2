/*
 * Shows the task files of the list as collapsible entries, each with the partfields, time logs,
 * tasks and devices read from it. Expanding an entry asks the store to load the file and
 * collapsing it tells the store to close it; nothing is handed back directly. The content is an
 * observer that redraws from what the store holds: a loading mark, the opened file or a refusal.
 * The file's `pathNameZip` ties these together, as it is the key for the loading mark, the opened
 * content, the refusal and the closing.
 */
import { Fragment, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Download from "@mui/icons-material/Download";
import FolderZip from "@mui/icons-material/FolderZip";
import { ExpandableSection, LoadFailedState, TightFilledIconButton, TightOutlinedButton } from "@packages/quarvo_design";
import { useTranslation } from "react-i18next";
import { taskDataRefusalText } from "@src/ui/core/shared_kernel/component/task_data/refusal_text";
import { openDownloadISOXMLPage } from "./downloads";
import type { TaskViewerStore } from "./observable";
import { DeviceRow, PartFieldRow, TimeLogRow } from "./rows";
import type { TaskDataInfoVM } from "./task_vm";
import { useTaskViewerEnv } from "./view_env";

function Heading({ text }: { readonly text: string }) {
  return <Box sx={{ fontWeight: 700, fontSize: 15, pt: 1.5, pb: 0.5 }}>{text}</Box>;
}

/** Items separated by thin dividers, none before the first. */
function Separated({ children }: { readonly children: readonly ReactNode[] }) {
  // `children` has to be a real array, since it is mapped here: three items give two dividers. The
  // fragments are keyed by position, while each row keeps its own key inside its fragment, so a
  // different row arriving at a position is mounted anew rather than taking over the old row's
  // state.
  return (
    <>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ borderColor: "#EEEEEE" }} />}
          {child}
        </Fragment>
      ))}
    </>
  );
}

/** What an opened file holds; while the file is being opened, only the progress indicator. */
export const TaskDataContent = observer(function TaskDataContent({
  store,
  file,
}: {
  readonly store: TaskViewerStore;
  readonly file: TaskDataInfoVM;
}) {
  // Both hooks stand above the early return for the progress indicator, because React needs the
  // same hooks in the same order on each render.
  const { t } = useTranslation();
  const env = useTaskViewerEnv();
  const mark = store.loadingTaskData;
  // The mark pairs a path with a flag. Comparing the path keeps the indicator to the file being
  // loaded, so other expanded entries go on showing their content; a mark whose flag is false
  // falls through to the content.
  if (mark !== undefined && mark[0] === file.pathNameZip && mark[1]) {
    return (
      <Box data-testid="task-data-loading" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress aria-label={t("loading")} />
      </Box>
    );
  }
  const opened = store.readTaskDataOpened(file.pathNameZip);
  const content = opened?.taskVM;
  // With nothing opened, these lists fall back to empty, which hides their sections and headings
  // while the buttons above them stay.
  const partfields = content?.partfields ?? [];
  const timeLogs = content?.timeLogs ?? [];
  const devices = content?.devices ?? [];
  const names = content?.retrievePartFieldNamesFromTasks() ?? [];
  // One text for the whole file, put after each task's name below. The fixed "ISOXML task" appears
  // when both the name and this text are empty.
  const practice = store.checkIfCulturalPracticeIsAvailable(file);
  // A refusal is looked up just when nothing is opened, so the refusal notice and the content
  // sections do not appear together. Its retry makes the same load call as expanding the entry.
  const refusal = opened === undefined ? store.refusalFor(file.pathNameZip) : undefined;
  return (
    <Box data-testid="task-data-content" data-opened={opened !== undefined} sx={{ display: "flex", flexDirection: "column", px: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2, py: 1.5 }}>
        <TightFilledIconButton
          icon={<Download />}
          text={t("agrirouter.download")}
          testId="task-data-download"
          onTap={() =>
            void openDownloadISOXMLPage(
              { navigator: env.navigator, container: env.container, t: (key) => t(key) },
              store.agrirouterUUID,
              store.endpointSelected?.endpointID ?? "",
              file.fileNameZipped,
              store.providerSelected ?? "",
            )
          }
        />
        <TightOutlinedButton
          text={t("visualize")}
          testId="task-data-visualize"
          onTap={() => void env.navigator.push("ShowISOXMLPage", { pathFile: opened?.rawContent })}
        />
      </Box>
      {refusal !== undefined && (
        <LoadFailedState
          testId="task-data-refused"
          message={t("task_data_refusal.refused", { reason: taskDataRefusalText(refusal, t) })}
          onRetry={() => void store.loadTaskDetail(file)}
        />
      )}
      {partfields.length > 0 && (
        <Box data-testid="task-data-partfields">
          <Heading text={t("drawer.field")} />
          <Separated>
            {partfields.map((partfield) => (
              <PartFieldRow key={partfield.id} store={store} partfield={partfield} />
            ))}
          </Separated>
        </Box>
      )}
      {timeLogs.length > 0 && (
        <Box data-testid="task-data-time-logs">
          <Heading text={t("agrirouter.time_logs")} />
          <Separated>
            {timeLogs.map((timeLog) => (
              <TimeLogRow key={timeLog.filename} store={store} file={file} timeLog={timeLog} />
            ))}
          </Separated>
        </Box>
      )}
      {names.length > 0 && (
        <Box data-testid="task-data-tasks">
          <Heading text={t("drawer.activity")} />
          <Separated>
            {names.map((name, index) => (
              <Box key={index} data-testid="task-data-task" sx={{ py: 1, fontSize: 15, overflowWrap: "anywhere" }}>
                {name === "" && practice === "" ? "ISOXML task" : `${name} ${practice}`}
              </Box>
            ))}
          </Separated>
        </Box>
      )}
      {devices.length > 0 && (
        <Box data-testid="task-data-devices">
          <Heading text={t("drawer.equipments")} />
          <Separated>
            {devices.map((device) => (
              <DeviceRow key={device.id} store={store} file={file} device={device} />
            ))}
          </Separated>
        </Box>
      )}
      <Divider data-testid="task-data-end" sx={{ mt: 1 }} />
    </Box>
  );
});

/** One listed task file: expanding opens it, collapsing closes it. */
export function TaskDataView({ store, file }: { readonly store: TaskViewerStore; readonly file: TaskDataInfoVM }) {
  // The initial state comes from the store, so an entry mounted again, as when the bottom sheet
  // reopens after a pushed page, starts expanded if its file is still open there. This component
  // is not an observer itself; later changes in the store reach the screen through
  // `TaskDataContent`.
  return (
    <ExpandableSection
      testId="task-data-view"
      name={file.fileNameZipped}
      titleIcon={<FolderZip />}
      titleSize={15}
      initiallyExpanded={store.readTaskDataOpened(file.pathNameZip) !== undefined}
      contentPadding={{ left: 16, right: 8 }}
      onExpansionChanged={(expanded) => {
        // The promise is dropped on purpose: the load's progress and outcome are read from the
        // store by `TaskDataContent`, not from this call.
        if (expanded) void store.loadTaskDetail(file);
        else store.closeTaskData(file.pathNameZip);
      }}
      contentBuilder={() => <TaskDataContent store={store} file={file} />}
    />
  );
}
