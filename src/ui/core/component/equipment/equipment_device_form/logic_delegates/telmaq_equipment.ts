import type { Equipment, ProviderExternalSource } from "@packages/equipment";
import type { DeviceFormSources } from "../equipment_device_form_sources";
import { ControlUnitLogicDelegate } from "./control_unit_delegate";

/** A Telmaq unit on a tractor or tank: the control unit is the serial number; the provider gives the identifier. */
export class TelmaqLogicDelegate extends ControlUnitLogicDelegate {
  constructor(equipment: Equipment, editing: boolean, source: ProviderExternalSource, sources: DeviceFormSources) {
    super(equipment, editing, source, sources, "_TelmaqLogicDelegate");
  }

  /** A new link has none; an existing one keeps its own. */
  protected externalIdOf(): string | undefined {
    return undefined;
  }
}
