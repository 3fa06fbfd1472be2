/*
 * Bridges the in-cab store to the equipment page and the discovery sheet. Opening takes an untyped
 * context, extracts a navigator from it and hands that to the page with the in-cab store and the
 * sheet's key. The same key answers whether the sheet is open and closes it, so page and selector
 * act on one sheet.
 */
import type { Container } from "@packages/container";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { dongleDiscoveryKey, type DongleDiscoveryKey } from "../dongle_discovery/dongle_discovery_key";
import type { TractorSelector } from "../incab_store_deps";
import { InCabStoreToken, TractorSelectorToken } from "../incab_store_registration";
import { EquipmentSelectorPage, type EquipmentSelectorInCab } from "./equipment_selector_entry";

type PushingNavigator = Pick<AppNavigator, "pushRoute">;

function isNavigator(value: unknown): value is PushingNavigator {
  // The null test is needed because typeof null is also "object", and reading pushRoute from it
  // would throw.
  return typeof value === "object" && value !== null && typeof (value as { pushRoute?: unknown }).pushRoute === "function";
}

/** The page's context is its navigator, or holds it as `navigator`. */
function navigatorOf(context: unknown): PushingNavigator | undefined {
  if (isNavigator(context)) return context;
  // Looks one level deep only: a navigator nested further down counts as absent.
  const held = typeof context === "object" && context !== null ? (context as { navigator?: unknown }).navigator : undefined;
  return isNavigator(held) ? held : undefined;
}

/** How the Tellan in-cab store reaches the equipment selector and the discovery sheet. */
export class TellanTractorSelector implements TractorSelector {
  /**
   * The store comes as a function, called on each open, so building the selector does not need the
   * store yet.
   */
  constructor(
    private readonly inCab: () => EquipmentSelectorInCab,
    private readonly key: DongleDiscoveryKey = dongleDiscoveryKey,
  ) {}

  async open(context: unknown): Promise<void> {
    const navigator = navigatorOf(context);
    // As the method is async, callers see this as a rejected promise, not as a synchronous throw.
    if (navigator === undefined) throw new Error("The equipment selector opens from a page: its context must carry the navigator");
    await EquipmentSelectorPage.open(navigator, this.inCab(), this.key);
  }

  get isDiscoverySheetOpen(): boolean {
    return this.key.isOpen;
  }

  closeDiscoverySheet(): void {
    this.key.close();
  }
}

export function registerTellanTractorSelector(container: Container): void {
  container.registerSingleton(TractorSelectorToken, (c) => new TellanTractorSelector(() => c.resolve(InCabStoreToken)));
}
