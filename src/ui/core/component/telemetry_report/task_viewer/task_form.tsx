import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { DrawerSectionExt } from "@packages/authentication";
import { EndpointExternalProvider } from "@packages/connect";
import {
  DraggingIndicator,
  DropDownItem,
  DropdownFormField,
  EmptyState,
  LoadFailedState,
  QFilledButton,
  SimpleLoader,
  type KitContext,
} from "@packages/quarvo_design";
import { useTranslation } from "react-i18next";
import { taskDataRefusalText } from "@src/ui/core/shared_kernel/component/task_data/refusal_text";
import { useQFilePicker } from "@src/ui/infrastructure/file_picker/use_file_picker";
import type { TaskViewerStore } from "./observable";
import { TaskDataView } from "./task_data_view";
import { TaskViewerEnvContext, useTaskViewerEnv, type TaskViewerEnv } from "./view_env";

/** The endpoint choice's empty entry: an endpoint with nothing set, which lists nothing. */
const noEndpoint = new EndpointExternalProvider();

/** The provider and endpoint choices, the endpoint's task files and the button that adds one from the device. */
export const TaskDataList = observer(function TaskDataList({ store }: { readonly store: TaskViewerStore }) {
  const { t } = useTranslation();
  const env = useTaskViewerEnv();
  const picker = useQFilePicker();

  // Read before anything is sent: a file the reader refuses is told why and never uploaded.
  const addFile = async () => {
    const file = await picker.pickTaskDataFile(["zip"]);
    if (file === undefined) return;
    const refusal = await store.loadLocalTaskDetail(file, (read) => picker.uploadTaskDataFile(read, store.agrirouterUUID));
    if (refusal !== undefined) await picker.displayErrorFieldDialog(taskDataRefusalText(refusal, t));
  };

  let list;
  if (store.loading) list = <SimpleLoader />;
  else if (store.listingFailed)
    list = <LoadFailedState onRetry={() => void store.loadTasksInfo(store.endpointSelected)} testId="task-list-load-failed" />;
  else if (store.taskDataInfoList.length === 0) list = <EmptyState inCard={false} />;
  else
    list = store.taskDataInfoList.map((file) => (
      <TaskDataView key={`${file.pathNameZip}-${file.creationDate?.getTime() ?? ""}`} store={store} file={file} />
    ));

  return (
    <Box data-testid="task-data-list" sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pt: 2 }}>
        <DropdownFormField<string>
          label={t("agrirouter.title_select_provider")}
          testId="task-viewer-provider"
          items={() => [
            new DropDownItem("", t("drop_down_null_value")),
            ...store.providersAvailable.map((entry) => new DropDownItem(entry.value ?? "", entry.value ?? "")),
          ]}
          value={() => store.providerSelected}
          onChanged={(provider) => store.updateProviderSelected(provider)}
        />
        <DropdownFormField<EndpointExternalProvider>
          label={t("agrirouter.title_select_source")}
          testId="task-viewer-endpoint"
          items={() => [
            new DropDownItem(noEndpoint, t("drop_down_null_value")),
            ...store.endpointsFromProviderSelected.map((endpoint) => new DropDownItem(endpoint, endpoint.endpointName ?? "")),
          ]}
          value={() => store.endpointSelected}
          onChanged={(endpoint) => void store.loadTasksInfo(endpoint)}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ display: "flex", color: "#2D2D2D" }}>{DrawerSectionExt.icon("taskViewer", env.flavor).build(22, false)}</Box>
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          {t("agrirouter.task_list")}
        </Box>
      </Box>
      <Box data-testid="task-data-files" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {list}
      </Box>
      <Divider />
      <Box sx={{ display: "flex", justifyContent: "center", p: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))" }}>
        <QFilledButton
          text={t("agrirouter.add_file_btn")}
          height={40}
          width="100%"
          onTap={() => void addFile()}
          testId="task-viewer-add-file"
        />
      </Box>
    </Box>
  );
});

/** The task form: in the phone's sheet under a header with its close button, embedded on a tablet without one. */
export function TaskViewerForm({
  store,
  embedded,
  onClose,
  width,
}: {
  readonly store: TaskViewerStore;
  readonly embedded: boolean;
  readonly onClose?: () => void;
  readonly width?: number | string;
}) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="task-viewer-form"
      data-embedded={embedded}
      sx={{
        display: "flex",
        flexDirection: "column",
        width: width ?? "100%",
        ...(embedded ? { height: "100%" } : { flex: 1 }),
        minHeight: 0,
        boxSizing: "border-box",
      }}
    >
      {!embedded && (
        <Box sx={{ position: "relative", display: "flex", justifyContent: "center", minHeight: 40, flexShrink: 0 }}>
          <DraggingIndicator />
          <ButtonBase
            aria-label={t("a11y.close")}
            data-testid="task-viewer-form-close"
            onClick={onClose}
            sx={{ position: "absolute", top: 4, right: 8, width: 40, height: 40, borderRadius: "50%" }}
          >
            <img src="assets/img/close.png" alt="" width={28} height={28} />
          </ButtonBase>
        </Box>
      )}
      <TaskDataList store={store} />
    </Box>
  );
}

/**
 * Opens the task form in a modal sheet that a tap outside does not close, at most 85% of the screen
 * high. A page pushed from the form goes over the sheet's place: the sheet closes first and opens
 * again when that page is popped, so what the user was doing stays in reach.
 */
export function openBottomSheet(kit: KitContext, store: TaskViewerStore, env: Omit<TaskViewerEnv, "closeSheet">): () => void {
  let handle: ReturnType<KitContext["sheets"]["show"]> | undefined;
  // Closed for good (its close button, a locate, the page gone): a page popped later does not bring it back.
  let ended = false;
  const hide = () => handle?.close();
  const close = () => {
    ended = true;
    hide();
  };
  const navigator = Object.create(env.navigator) as TaskViewerEnv["navigator"];
  Object.defineProperty(navigator, "pushRoute", {
    value: async (...args: Parameters<TaskViewerEnv["navigator"]["pushRoute"]>) => {
      hide();
      try {
        return await env.navigator.pushRoute(...args);
      } finally {
        if (!ended) open();
      }
    },
  });
  const open = () => {
    const sheetEnv: TaskViewerEnv = { ...env, navigator, closeSheet: close };
    handle = kit.sheets.show(
      () => (
        <TaskViewerEnvContext value={sheetEnv}>
          <Box sx={{ maxHeight: "min(85dvh, calc(100dvh - env(safe-area-inset-top)))", display: "flex", flexDirection: "column" }}>
            <TaskViewerForm store={store} embedded={false} onClose={close} />
          </Box>
        </TaskViewerEnvContext>
      ),
      { dismissible: false, enableDrag: false },
    );
  };
  open();
  return close;
}
