import type { Container } from "@packages/container";
import { alarmSources, AlarmEquipmentStore, AlarmEquipmentStoreToken } from "./alarms/observable";

/** The alarm store of the detail page: a new one for each page. */
export function registerEquipmentDetail(container: Container): void {
  container.registerFactory(AlarmEquipmentStoreToken, (c) => new AlarmEquipmentStore(alarmSources(c)));
}
