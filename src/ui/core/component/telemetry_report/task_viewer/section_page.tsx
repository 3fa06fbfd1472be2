/*
 * Lays out the task viewer in the app's shell and ties the store to what lies outside it. Store
 * and map layers are resolved from the container once per mount, and one environment object
 * carries navigator, container and flavor to the form and the map. Effects install the handler for
 * tapped points, set the app bar's action and close the phone's form sheet when the layout or the
 * page goes away. The function that closes the sheet is kept in a ref shared by the opening button
 * and those effects.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListAlt from "@mui/icons-material/ListAlt";
import { TabletPhoneExt, useKitContext, useScreenMetrics } from "@packages/quarvo_design";
import { useTranslation } from "react-i18next";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { MapLayerStoreToken } from "@src/ui/core/component/farm_map/map_layer/observable";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { TaskViewerStoreToken, type CircleTapCallback, type TaskViewerStore } from "./observable";
import { openBottomSheet, TaskViewerForm } from "./task_form";
import { TaskViewerMap } from "./task_map";
import { TimeLogsBottomSheet } from "./time_logs_sheet";
import { TaskViewerEnvContext, type TaskViewerEnv } from "./view_env";

/** Installs the store's point-tap callback; the answer removes it unless another was installed since. */
function installCircleTap(store: TaskViewerStore, onTap: CircleTapCallback): () => void {
  store.onCircleTap = onTap;
  return () => {
    // When a second page installs its callback before the first one cleans up, the first finds a
    // different function here and leaves it alone; clearing without the check would make taps do
    // nothing on the new page.
    if (store.onCircleTap === onTap) store.onCircleTap = undefined;
  };
}

/**
 * The drawer's task viewer: on a phone the task map, with the task form a tap away in a sheet; on a
 * tablet the form beside the map. Everything shown lives in the session's one task viewer store.
 */
export function TaskViewerSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const { drawerStore, access, flavor } = useShellServices();
  useTrackedSection("TaskViewerSectionPage");
  const [store] = useState(() => container.resolve(TaskViewerStoreToken));
  const [layers] = useState(() => container.resolve(MapLayerStoreToken));
  const phone = TabletPhoneExt.isPhone(useScreenMetrics());
  // Memoised because the app bar effect depends on it: a new object per render would call
  // `setPage` again after every render.
  const env = useMemo<TaskViewerEnv>(() => ({ navigator, container, flavor }), [navigator, container, flavor]);
  // Closes the sheet opened last. It is a ref because changing it must not cause a render, and
  // because cleanup code has to see its latest value.
  const closeSheet = useRef<(() => void) | undefined>(undefined);

  // A tapped time-log point shows its values in the shell's sheet.
  useEffect(() => {
    const onTap: CircleTapCallback = (timeLogName, date, details) => {
      drawerStore.showBottomSheet((sheet) => (
        <TimeLogsBottomSheet details={details} date={date} timeLogName={timeLogName} onClose={() => sheet.close()} />
      ));
    };
    // The returned remover serves as the effect's cleanup, so the callback goes when the page
    // unmounts or a dependency changes.
    return installCircleTap(store, onTap);
  }, [store, drawerStore]);

  useEffect(() => {
    const open = () => {
      // Closes the earlier sheet first, so that two taps do not stack two forms. The ref is not
      // emptied when the user dismisses the sheet, so the stored function has to bear a call after
      // that.
      closeSheet.current?.();
      closeSheet.current = openBottomSheet(kit, store, env);
    };
    // Runs again when the layout, language or environment changes. On a tablet the empty list
    // takes the button away, since the form already stands beside the map.
    void drawerStore.setPage(section, {
      appBarActions: phone
        ? [
            <IconButton
              key="task-form"
              aria-label={t("agrirouter.task_list")}
              data-testid="task-viewer-open-form"
              onClick={open}
              sx={{ color: "inherit" }}
            >
              <ListAlt />
            </IconButton>,
          ]
        : [],
    });
  }, [drawerStore, section, store, kit, phone, t, env]);

  // The sheet belongs to the page: it goes with it, and with the phone layout.
  useEffect(() => {
    if (phone) return undefined;
    closeSheet.current?.();
    closeSheet.current = undefined;
    return undefined;
  }, [phone]);
  // With no dependencies the cleanup runs at unmount alone, and it reads the ref then, so it
  // closes the sheet open at that moment.
  useEffect(
    () => () => {
      closeSheet.current?.();
      closeSheet.current = undefined;
    },
    [],
  );

  const canSeeFields = access.canISee("SM_FIELD");
  return (
    <TaskViewerEnvContext value={env}>
      <Box data-testid="task-viewer-page" data-layout={phone ? "phone" : "tablet"} sx={{ display: "flex", height: "100%", minHeight: 0 }}>
        {!phone && (
          <Box
            data-testid="task-viewer-panel"
            sx={{ width: `${(5 / 14) * 100}%`, flexShrink: 0, height: "100%", borderRight: "1px solid #E0E0E0", bgcolor: "#FFFFFF" }}
          >
            <TaskViewerForm store={store} embedded />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, height: "100%" }}>
          <TaskViewerMap store={store} layers={layers} canSeeFields={canSeeFields} />
        </Box>
      </Box>
    </TaskViewerEnvContext>
  );
}
