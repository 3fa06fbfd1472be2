import type { Container } from "@packages/container";
import { equipmentFormSources } from "./equipment_form_sources";
import { EquipmentFormStoreToken } from "./observable";
import { EquipmentFormStore } from "./observable";

/** The equipment form's store: a new one for every page and for the new-equipment chooser. */
export function registerEquipmentForm(container: Container): void {
  container.registerFactory(EquipmentFormStoreToken, (c) => new EquipmentFormStore(equipmentFormSources(c)));
}
