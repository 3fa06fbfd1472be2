import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import type { Container } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import {
  CustomAlertDialog,
  DropDownItem,
  DropdownFormField,
  MultipleFloatingActionButton,
  SimpleLoader,
  showErrorSnackBarByContext,
  useKitContext,
  type FabAction,
} from "@packages/quarvo_design";
import { TractorDongleControllerToken } from "@packages/tractor_dongle";
import { DongleReconnectionServiceToken } from "@src/core/component/equipment/application/dongle_reconnection_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { EquipmentFormPage } from "@src/ui/core/component/equipment/equipment_form/equipment_form_entry";
import { useBackButton, useNavigator, usePageRoute, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { dongleDiscoveryKey, type DongleDiscoveryKey } from "../dongle_discovery/dongle_discovery_key";
import { TractorModelDialog } from "../view/tractor_model_dialog";
import { EquipmentSelectorStore, type EquipmentSelectorCollaborators, type EquipmentSelectorInCab } from "./observable";

const noChoice = 0;

interface EquipmentDropdownProps {
  readonly labelKey: string;
  readonly equipment: readonly Equipment[];
  readonly value: Equipment | undefined;
  readonly onChange: (equipment: Equipment | undefined) => void;
  readonly enabled: boolean;
  readonly testId: string;
}

/** One choice among the offered machines, with an empty entry first. */
function EquipmentDropdown({ labelKey, equipment, value, onChange, enabled, testId }: EquipmentDropdownProps) {
  const { t } = useTranslation();
  const chosen = value !== undefined && equipment.some((candidate) => candidate.id === value.id) ? value.id : noChoice;
  const items = [
    new DropDownItem(noChoice, t("drop_down_null_value")),
    ...equipment.map((e) => new DropDownItem(e.id ?? noChoice, e.name ?? "")),
  ];
  return (
    <DropdownFormField<number>
      // Drawn anew at every change, so a choice the page makes itself shows at once.
      key={chosen}
      testId={testId}
      label={t(labelKey)}
      enabled={enabled}
      items={() => items}
      value={() => chosen}
      onChanged={(id) => onChange(id === noChoice ? undefined : equipment.find((candidate) => candidate.id === id))}
    />
  );
}

export function selectorCollaborators(
  container: Container,
  navigator: AppNavigator,
  kit: ReturnType<typeof useKitContext>,
  inCab: EquipmentSelectorInCab,
  closePage: () => void,
  key: DongleDiscoveryKey,
  t: (key: string) => string,
): EquipmentSelectorCollaborators {
  const crash = container.resolve(CrashReportingScopeToken);
  return {
    inCab,
    mainStore: container.resolve(MainStoreToken, ClientName.mainStore),
    drawer: { openPage: (section) => container.resolve(DrawerStoreToken).openPage(section) },
    controller: container.resolve(TractorDongleControllerToken),
    reconnection: container.resolve(DongleReconnectionServiceToken),
    openEquipmentForm: async (template) => {
      const id = await EquipmentFormPage.open(navigator, template === undefined ? {} : { loadTemplate: template });
      return typeof id === "number" ? id : undefined;
    },
    identifyFromVin: (vin) => TractorModelDialog.identifyFromVin(kit.dialogs, vin),
    showError: (message) => showErrorSnackBarByContext(kit, t(message)),
    closePage,
    closeDiscoverySheet: () => void key.close(),
    reportError: (error) => crash.captureException(error),
  };
}

export interface EquipmentSelectorPageViewProps {
  readonly inCab: EquipmentSelectorInCab;
  readonly discoveryKey?: DongleDiscoveryKey;
}

/** The tractor and tools to track with, when the connected dongle is linked to none of the farm's tractors. */
export const EquipmentSelectorPageView = observer(function EquipmentSelectorPageView({
  inCab,
  discoveryKey = dongleDiscoveryKey,
}: EquipmentSelectorPageViewProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const backButton = useBackButton();
  const route = usePageRoute();
  const kit = useKitContext();
  const entry = route?.entry.route;
  const [store] = useState(
    () =>
      new EquipmentSelectorStore(
        selectorCollaborators(
          container,
          navigator,
          kit,
          inCab,
          () => {
            if (entry !== undefined && navigator.current === entry) navigator.pop();
          },
          discoveryKey,
          t,
        ),
      ),
  );

  // The driver leaves through start or cancel only: the back key does nothing while this page is on top.
  useEffect(() => backButton.addHandler(() => entry !== undefined && navigator.current === entry), [backButton, navigator, entry]);

  const fabActions: FabAction[] = [
    { icon: AgricultureIcon, label: `${t("create_new")} ${t("tool")}`, onTap: () => void store.createTool() },
    { icon: AgricultureIcon, label: `${t("create_new")} ${t("tractor")}`, onTap: () => void store.createTractor() },
  ];
  const enabled = !store.loading;
  return (
    <Box
      data-testid="equipment-selector-page"
      sx={{
        position: "relative",
        height: "100%",
        bgcolor: "#FAFAFA",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 500 }}>
        <CustomAlertDialog
          testId="equipment-selector"
          elevation={4}
          title={
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Box
                component="h1"
                sx={{
                  m: 0,
                  flex: 1,
                  minWidth: 0,
                  fontSize: { xs: 14, sm: 16 },
                  fontWeight: 500,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {`${t("select")} ${t("map.equipment_bottom_sheet.vehicle")}`}
              </Box>
              {enabled && (
                <Button
                  color="secondary"
                  sx={{ minHeight: 40 }}
                  data-testid="equipment-selector-reload"
                  onClick={() => void store.reload()}
                >
                  {`${t("form_update")} ${t("list")}`}
                </Button>
              )}
            </Box>
          }
          content={
            store.loading ? (
              <Box sx={{ height: 70 }} data-testid="equipment-selector-loading">
                <SimpleLoader />
              </Box>
            ) : (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
                <EquipmentDropdown
                  labelKey="tractor"
                  testId="equipment-selector-tractor"
                  equipment={store.tractors}
                  value={store.tractor}
                  onChange={(equipment) => store.setTractor(equipment)}
                  enabled={enabled}
                />
                <EquipmentDropdown
                  labelKey="front_tool"
                  testId="equipment-selector-front-tool"
                  equipment={store.tools}
                  value={store.frontTool}
                  onChange={(equipment) => store.setFrontTool(equipment)}
                  enabled={enabled}
                />
                <EquipmentDropdown
                  labelKey="rear_tool"
                  testId="equipment-selector-rear-tool"
                  equipment={store.tools}
                  value={store.rearTool}
                  onChange={(equipment) => store.setRearTool(equipment)}
                  enabled={enabled}
                />
              </Box>
            )
          }
          actions={[
            <Button
              key="cancel"
              variant="outlined"
              sx={{ minHeight: 40 }}
              data-testid="equipment-selector-cancel"
              onClick={() => void store.cancel()}
            >
              {t("cancel").toUpperCase()}
            </Button>,
            <Button
              key="start"
              variant="contained"
              color="secondary"
              sx={{ minHeight: 40 }}
              disabled={!store.canStart}
              data-testid="equipment-selector-start"
              onClick={() => void store.start()}
            >
              {t("start_tracking").toUpperCase()}
            </Button>,
          ]}
        />
      </Box>
      <Box
        sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}
        data-testid="equipment-selector-fab"
      >
        <MultipleFloatingActionButton actions={fabActions} />
      </Box>
    </Box>
  );
});
