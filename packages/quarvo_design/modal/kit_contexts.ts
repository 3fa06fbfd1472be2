import { createContext, useContext } from "react";
import type { KitContext } from "./kit_services";
import type { ModalHandle } from "./modal_stack";

export const KitReactContext = createContext<KitContext | undefined>(undefined);
export const ModalRouteContext = createContext<ModalHandle<unknown> | undefined>(undefined);

/** The app's dialogs, sheets and snack bars, for the kit's functions that open them. */
export function useKitContext(): KitContext {
  const kit = useContext(KitReactContext);
  if (!kit) throw new Error("useKitContext is used outside the kit host");
  return kit;
}

/** The kit host's services, or none outside a host (a view a test draws alone). */
export function useKitContextIfAny(): KitContext | undefined {
  return useContext(KitReactContext);
}

/** The dialog or sheet this view is drawn in; none outside one. Its `close` hands the opener a result. */
export function useModalRoute<R = unknown>(): ModalHandle<R> | undefined {
  return useContext(ModalRouteContext) as ModalHandle<R> | undefined;
}
