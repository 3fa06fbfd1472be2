import type { Container } from "@packages/container";
import { equipmentPartFormSources, EquipmentPartFormStore, EquipmentPartFormStoreToken } from "./observable";

/** The part form's store: a new one for every page. */
export function registerEquipmentPartForm(container: Container): void {
  container.registerFactory(EquipmentPartFormStoreToken, (c) => new EquipmentPartFormStore(equipmentPartFormSources(c)));
}
