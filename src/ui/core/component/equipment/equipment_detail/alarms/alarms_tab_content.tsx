import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { EquipmentWarning } from "@packages/equipment";
import { EmptyState } from "@packages/quarvo_design";
import { PeriodSubTabs } from "../period_sub_tabs";
import { AlarmView } from "./alarm_view";
import { alarmTabItems, type AlarmEquipmentStore } from "./observable";

/** The warnings as rows, or the empty state. */
export function AlarmRows({ alarms }: { readonly alarms: readonly EquipmentWarning[] }) {
  if (alarms.length === 0) return <EmptyState />;
  return (
    <Box data-testid="alarm-rows">
      {alarms.map((alarm, index) => (
        <AlarmView key={alarm.id ?? `at-${index}`} alarm={alarm} />
      ))}
    </Box>
  );
}

const AlarmList = observer(function AlarmList({ store }: { readonly store: AlarmEquipmentStore }) {
  return <AlarmRows alarms={store.selectedTab === "active" ? store.activeAlarms : store.equipmentAlarmsByPeriod} />;
});

/** The alarms tab: a period, the active and the history sub-tabs, and the list. */
export function AlarmsTabContent({ store }: { readonly store: AlarmEquipmentStore }) {
  return (
    <Box data-testid="alarms-tab">
      <PeriodSubTabs store={store} bar="alarm" items={alarmTabItems} testId="alarms-period" />
      <AlarmList store={store} />
    </Box>
  );
}

/** The results of the alarm search: the warnings of the period whose component holds the text. */
export const AlarmSearchResults = observer(function AlarmSearchResults({ store }: { readonly store: AlarmEquipmentStore }) {
  return <AlarmRows alarms={store.filteredEquipmentAlarms} />;
});
