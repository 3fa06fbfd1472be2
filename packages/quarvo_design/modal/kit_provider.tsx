import type { ReactNode } from "react";
import { KitReactContext } from "./kit_contexts";
import { KitLayers } from "./kit_layers";
import type { KitContext } from "./kit_services";

/** Draws the given services, their layers at once; for tests and tools that build them themselves. */
export function KitContextProvider({ kit, children }: { readonly kit: KitContext; readonly children?: ReactNode }) {
  return (
    <KitReactContext.Provider value={kit}>
      {children}
      <KitLayers kit={kit} />
    </KitReactContext.Provider>
  );
}
