import type { Container } from "@packages/container";
import { equipmentActivityFormSources } from "./equipment_activity_form_sources";
import { EquipmentActivityFormStoreToken } from "./observable";
import { EquipmentActivityFormStore } from "./observable";

/** The equipment activity form's store: a new one for every page. */
export function registerEquipmentActivityForm(container: Container): void {
  container.registerFactory(EquipmentActivityFormStoreToken, (c) => new EquipmentActivityFormStore(equipmentActivityFormSources(c)));
}
