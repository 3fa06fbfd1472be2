import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { KitReactContext } from "./kit_contexts";
import { createKitContext, type KitContext } from "./kit_services";
import type { BackButtonRegistry } from "./modal_stack";

export { useKitContext, useKitContextIfAny, useModalRoute } from "./kit_contexts";

type Layers = ComponentType<{ readonly kit: KitContext }>;

// The layers' code, with MUI's modal, drawers and snack bar, is no part of the start-up bundle: it
// loads when the first dialog, sheet or snack bar opens, once for the process. A failed load is
// not kept, so the next opening tries again.
let loadedLayers: Layers | undefined;
let loadingLayers: Promise<Layers> | undefined;

function loadLayers(): Promise<Layers> {
  loadingLayers ??= import("./kit_layers").then(
    (module) => (loadedLayers = module.KitLayers),
    (error: unknown) => {
      loadingLayers = undefined;
      throw error;
    },
  );
  return loadingLayers;
}

/** Starts loading the layers' code, so that the first dialog or snack bar need not wait for it. */
export function preloadKitLayers(): void {
  loadLayers().catch(() => undefined);
}

/** Draws the layers from the first opening on; until their code is there, what opened waits for it. */
const LazyKitLayers = observer(function LazyKitLayers({ kit }: { readonly kit: KitContext }) {
  const [layers, setLayers] = useState<Layers | undefined>(() => loadedLayers);
  const openModals = kit.stack.entries.length;
  const snackBar = kit.snackBars.current?.id;
  const wanted = openModals > 0 || snackBar !== undefined;
  useEffect(() => {
    if (layers !== undefined || !wanted) return;
    let mounted = true;
    loadLayers().then(
      (loaded) => mounted && setLayers(() => loaded),
      (error: unknown) => console.warn("The dialogs could not load; the next one tries again", error),
    );
    return () => {
      mounted = false;
    };
  }, [layers, wanted, openModals, snackBar]);
  useEffect(() => {
    if (layers === undefined) return;
    // What closed while the layers were on their way never reached the screen: it has left it.
    for (const handle of kit.stack.entries) if (!handle.isOpen) kit.stack.removeClosed(handle);
    if (kit.snackBars.current?.open === false) kit.snackBars.removeCurrent();
  }, [kit, layers]);
  const Loaded = layers;
  return Loaded === undefined ? null : <Loaded kit={kit} />;
});

/**
 * Holds the app's dialogs, sheets and snack bars above the pages. The back button goes to the newest
 * open dialog or sheet before the navigator sees it.
 */
export function KitHost({ backButton, children }: { readonly backButton?: BackButtonRegistry; readonly children?: ReactNode }) {
  const [kit] = useState(() => createKitContext(backButton));
  // Closing everything leaves the services usable, so StrictMode's second mount still works.
  useEffect(() => () => kit.dispose(), [kit]);
  return (
    <KitReactContext.Provider value={kit}>
      {children}
      <LazyKitLayers kit={kit} />
    </KitReactContext.Provider>
  );
}
