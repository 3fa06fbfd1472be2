import { useEffect } from "react";
import { useKitContext } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { EquipmentDetailStore } from "./observable";

/** Hands the store the page's navigator and kit, through which it opens pages and sheets. */
export function useDetailContext(store: EquipmentDetailStore): void {
  const navigator = useNavigator();
  const kit = useKitContext();
  // After every build, before any tap can ask for them.
  useEffect(() => store.attach({ navigator, kit }));
}
