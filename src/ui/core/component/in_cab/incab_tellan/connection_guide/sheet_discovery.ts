import {
  dongleDiscoveryKey,
  type DongleDiscoveryKey,
} from "@src/ui/core/component/in_cab/incab_tellan/dongle_discovery/dongle_discovery_key";

/**
 * Asks the open dongle discovery sheet for a new discovery. Answers false, changing nothing, when no
 * sheet is open or the open one is busy (its own discovery or a connection still runs); never fails.
 */
export async function restartOpenSheetDiscovery(key: DongleDiscoveryKey = dongleDiscoveryKey): Promise<boolean> {
  try {
    return await key.startDiscovery();
  } catch {
    return false;
  }
}
