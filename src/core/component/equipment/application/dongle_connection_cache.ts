import { token } from "@packages/container";
import type { Preferences } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";

export const dongleCacheKey = "dongle_connection_cache_equipment";

/** Remembers the equipment whose dongle was connected last, so the next start can connect it again. */
export class DongleConnectionCache {
  constructor(private readonly preferences: Preferences) {}

  get equipment(): EquipmentId | undefined {
    const id = this.preferences.getInt(dongleCacheKey);
    return id === undefined ? undefined : new EquipmentId(id);
  }

  async store(equipment: EquipmentId): Promise<void> {
    if (equipment.id === undefined) return;
    await this.preferences.setInt(dongleCacheKey, equipment.id);
  }
}

export const DongleConnectionCacheToken = token<DongleConnectionCache>("DongleConnectionCache");
