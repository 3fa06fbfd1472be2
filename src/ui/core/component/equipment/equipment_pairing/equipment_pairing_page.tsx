import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { DeviceEntity } from "@packages/isoxml";
import { ErrorComponent, QFilledButton } from "@packages/quarvo_design";
import { MainStoreToken, mainStoreName } from "@packages/service_accessors";
import { TaskViewerStoreToken } from "@src/ui/core/component/telemetry_report/task_viewer/observable";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PairingView } from "./pairing_view";

export interface EquipmentPairingPageProps {
  readonly device?: DeviceEntity;
}

/** Without a device there is nothing to link: the error view, with a way back. */
function NoDevice() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }} data-testid="pairing-unavailable">
      <Box sx={{ height: 160 }}>
        <ErrorComponent />
      </Box>
      <QFilledButton text={t("back")} onTap={() => navigator.pop()} height={42} testId="pairing-back" />
    </Box>
  );
}

/**
 * Links a task file's device to a machine of the farm, or makes one from it; closes with the
 * machine's id. The choice is the task viewer store's, shared with the viewer and kept between visits.
 */
export function EquipmentPairingPage({ device }: EquipmentPairingPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const [stores] = useState(() => ({
    taskViewer: container.resolve(TaskViewerStoreToken),
    main: container.resolve(MainStoreToken, mainStoreName),
  }));
  return (
    <Box
      data-testid="equipment-pairing-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={t("equipment_pairing.pairing_title")} />
      {device === undefined ? (
        <NoDevice />
      ) : (
        <PairingView device={device} store={stores.taskViewer} equipments={() => stores.main.equipments} />
      )}
    </Box>
  );
}
