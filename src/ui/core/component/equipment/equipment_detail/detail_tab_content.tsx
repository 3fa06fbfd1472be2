/*
 * Lays out the overview tab of a machine from the detail view model and the alarms store. The tab
 * component reads the stores as an observer and passes plain view data down to the section
 * components, which translate labels and decide whether they have anything to show. The vineyard
 * layout leaves out the dates and documents and shows the connections without a section around
 * them. Tapping a document goes through openDocument, which receives the launcher, the navigator
 * and an error reporter.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { EquipmentActivityVM } from "@packages/equipment";
import { EmptyState, ExpandableSection, PartialListExpandableSection, QuarvoTable, QuarvoTableRow, white } from "@packages/quarvo_design";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useUrlLauncher } from "@src/ui/core/component/shell/login/url_launcher";
import { WorkedRowsSimulation } from "@src/ui/core/component/equipment/equipment_form/working_configuration_views";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { AlarmView } from "./alarms/alarm_view";
import type { AlarmEquipmentStore } from "./alarms/observable";
import { ControlUnitView } from "./control_unit_view";
import type { DetailVM } from "./detail_vm";
import { equipmentFilter } from "./equipment_filter";
import { EquipmentActivityRow } from "./maintenance_tab_content";
import type { EquipmentDetailStore } from "./observable";
import { openDocument } from "./open_document";
import { StatusExpandableSection } from "./status_expandable_section";

/**
 * Observes the alarms store by itself, so a change in the active alarms can redraw this section
 * without the whole tab. With no active alarm the section is absent, heading included. An alarm
 * without an id is keyed by its position, such as "at-0", which cannot clash with a numeric id.
 */
const ActiveAlarms = observer(function ActiveAlarms({ alarms }: { readonly alarms: AlarmEquipmentStore }) {
  const { t } = useTranslation();
  const active = alarms.activeAlarms;
  if (active.length === 0) return null;
  return (
    <ExpandableSection
      name={t("equipment_detail.alarm.alarms")}
      initiallyExpanded
      testId="overview-alarms"
      contentBuilder={() => (
        <Box>
          {active.map((alarm, index) => (
            <AlarmView key={alarm.id ?? `at-${index}`} alarm={alarm} />
          ))}
        </Box>
      )}
    />
  );
});

/**
 * The rows arrive with translated labels from the view model, so they are not passed through the
 * translation again here.
 */
function Information({ detail }: { readonly detail: DetailVM }) {
  const { t } = useTranslation();
  // Set only for the vineyard layout, when the machine has row positions and is not a sprayer;
  // otherwise the table stands alone.
  const preview = detail.workedRowsSimulation;
  return (
    <ExpandableSection
      name={t("equipment_detail.information")}
      initiallyExpanded
      testId="overview-information"
      contentBuilder={() => (
        <Box sx={{ px: 2 }}>
          <QuarvoTable rows={detail.rows.map((row) => QuarvoTableRow.namedValue(row.label, row.value))} backgroundColor={white} />
          {preview !== undefined && (
            <WorkedRowsSimulation editable={false} machineType={preview.machineType} rowsPositions={preview.rowsPositions} />
          )}
        </Box>
      )}
    />
  );
}

/**
 * The flag already combines the user's rights with the layout, as a vineyard tool never shows
 * connections. Keys join index and name because two links may carry the same provider name, or an
 * empty one.
 */
function Connections({ detail, vineyard }: { readonly detail: DetailVM; readonly vineyard: boolean }) {
  const { t } = useTranslation();
  if (!detail.showConnections) return null;
  const cards = (
    <Box data-testid="overview-devices">
      {detail.devices.map((device, index) => (
        <ControlUnitView key={`${index}-${device.name}`} device={device} />
      ))}
    </Box>
  );
  // The vineyard page shows the cards directly, always open and without a heading.
  if (vineyard) return cards;
  return (
    <ExpandableSection
      name={t("equipment_detail.connections")}
      initiallyExpanded
      testId="overview-connections"
      contentBuilder={() => cards}
    />
  );
}

/**
 * Each row stays in place when its value is missing: the view model gives an empty string, and the
 * table shows the label with a blank beside it. The expected life is cut to whole years, so 7.9
 * reads "7".
 */
function ImportantDates({ detail }: { readonly detail: DetailVM }) {
  const { t } = useTranslation();
  // Translation keys paired with ready-made texts; the array order is the order on the page.
  const rows: [string, string][] = [
    ["equipment_form.registration_date", detail.matriculationDate],
    ["date_of_purchase", detail.dateOfPurchase],
    ["inspection_date", detail.inspectionDate],
    ["technical_check_date", detail.technicalCheckDate],
    ["equipment_form.equipment_total_life", detail.expectedLifeYears],
  ];
  return (
    <ExpandableSection
      name={t("equipment_detail.important_dates")}
      initiallyExpanded
      testId="overview-dates"
      contentBuilder={() => (
        <Box sx={{ px: 2 }}>
          <QuarvoTable rows={rows.map(([key, value]) => QuarvoTableRow.namedValue(t(key), value))} backgroundColor={white} />
        </Box>
      )}
    />
  );
}

/** The rows of the documents section: the four named documents that exist, then the other attachments. */
export function documentRows(detail: DetailVM): readonly (readonly [label: string, address: string])[] {
  // The first item is a translation key, not a finished label; Documents translates it when it
  // builds the table. The array order fixes the order of the rows.
  const named: [string, string][] = [
    ["registration_doc", detail.registrationDocUrl],
    ["insurance_doc", detail.insuranceDocUrl],
    ["manual_doc", detail.manualDocUrl],
    ["equipment_form.attachment", detail.attachmentUrl],
  ];
  // The view model turns a missing address into an empty string, so this test drops documents the
  // machine does not have.
  const present = named.filter(([, address]) => address !== "");
  // Other attachments alone are not enough to list: without a named document the section is empty.
  if (present.length === 0) return [];
  // These rows share one label and keep the order of the list. A manual with two other attachments
  // gives three rows: manual_doc, then other_attachments twice. An undefined list adds nothing,
  // and an attachment without an address keeps its row with an empty one.
  const others = (detail.attachmentUrls ?? []).map((attachment): [string, string] => ["other_attachments", attachment.attachmentUrl ?? ""]);
  return [...present, ...others];
}

/**
 * Collects through hooks what opening a document needs, since hooks can only be called while
 * rendering and not in the tap handler. The section itself is present even without rows and then
 * shows the empty state.
 */
function Documents({ detail }: { readonly detail: DetailVM }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const launcher = useUrlLauncher();
  const rows = documentRows(detail);
  // The tap handler does not wait for the document to open; void marks the promise as deliberately
  // not awaited.
  const open = (address: string) =>
    void openDocument(address, {
      launcher,
      navigator,
      // The crash reporting scope is resolved only when an error is reported, so drawing the
      // section does not depend on it.
      report: (error) => container.resolve(CrashReportingScopeToken).captureException(error),
    });
  return (
    <ExpandableSection
      name={t("equipment_detail.documents")}
      initiallyExpanded
      testId="overview-documents"
      contentBuilder={() =>
        rows.length === 0 ? (
          <EmptyState />
        ) : (
          <Box sx={{ px: 2 }} data-testid="document-rows">
            <QuarvoTable
              rows={rows.map(([key, address]) => QuarvoTableRow.attachment(t(key), () => open(address)))}
              backgroundColor={white}
            />
          </Box>
        )
      }
    />
  );
}

/** The overview tab: alarms, last maintenance, tool status, information, connections, dates and documents. */
export const DetailTabContent = observer(function DetailTabContent({
  store,
  alarms,
}: {
  readonly store: EquipmentDetailStore;
  readonly alarms: AlarmEquipmentStore;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const detail = store.detail;
  // The filter of the full list keeps its search and sort while the tab is shown.
  const [filtering] = useState(() => equipmentFilter());
  // Must stay below the hooks: React needs the same hooks in the same order at each render, also
  // while the store has no machine yet.
  if (detail === undefined) return null;
  // Read once here and handed down, so the connections, dates and documents follow the same layout
  // within a render.
  const vineyard = store.vineyard;
  return (
    <Box data-testid="overview-tab">
      <ActiveAlarms alarms={alarms} />
      {store.activities.length > 0 && (
        <PartialListExpandableSection<EquipmentActivityVM>
          navigator={navigator}
          name={t("equipment_detail.last_5_maintenance")}
          items={() => store.activities}
          itemBuilder={(row) => <EquipmentActivityRow row={row} />}
          appBarFiltering={filtering}
          initiallyExpanded
          testId="overview-maintenance"
        />
      )}
      {detail.showStatus && <StatusExpandableSection model={detail} availableTypes={store.availableTypes} />}
      <Information detail={detail} />
      <Connections detail={detail} vineyard={vineyard} />
      {!vineyard && <ImportantDates detail={detail} />}
      {!vineyard && <Documents detail={detail} />}
    </Box>
  );
});
