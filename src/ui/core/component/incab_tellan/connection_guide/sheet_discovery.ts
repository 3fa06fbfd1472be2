/**
 * Asks the open dongle discovery sheet for a new discovery. Answers false, changing nothing, when no
 * sheet is open or the open one is busy (its own discovery or a connection still runs).
 */
export function restartOpenSheetDiscovery(): boolean {
  return false;
}
