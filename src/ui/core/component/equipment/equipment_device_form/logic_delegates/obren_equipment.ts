import type { Equipment, ProviderExternalSource } from "@packages/equipment";
import type { DeviceFormSources } from "../equipment_device_form_sources";
import { ControlUnitLogicDelegate } from "./control_unit_delegate";

/** An Obren box on any machine: its control unit is both the link's identifier and its serial number. */
export class ObrenLogicDelegate extends ControlUnitLogicDelegate {
  constructor(equipment: Equipment, editing: boolean, source: ProviderExternalSource, sources: DeviceFormSources) {
    super(equipment, editing, source, sources, "_ObrenLogicDelegate");
  }

  protected externalIdOf(controlUnit: string | undefined): string | undefined {
    return controlUnit;
  }
}
