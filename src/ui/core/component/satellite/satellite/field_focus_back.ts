import { useEffect } from "react";
import { reaction } from "mobx";
import { Capacitor } from "@capacitor/core";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import type { SatelliteStore } from "./observable";

const focusState = { satelliteFieldFocus: true } as const;

/**
 * While a field is focused, back leaves the field, not the page: the platform's back button on
 * phones, the browser's back in a browser (a history entry stands for the focus).
 */
export function useFieldFocusBack(store: SatelliteStore): void {
  const backButton = useBackButton();
  const navigator = useNavigator();
  const route = usePageRoute();
  const entry = route?.entry.route;

  useEffect(
    () =>
      backButton.addHandler(() => {
        if (store.selectedField === undefined) return false;
        if (entry !== undefined && navigator.current !== entry) return false;
        store.setSelectedField(undefined);
        return true;
      }),
    [backButton, navigator, entry, store],
  );

  useEffect(() => {
    if (Capacitor.isNativePlatform() || typeof window === "undefined") return undefined;
    // Whether our history entry is on top, and whether the next popstate is our own going back.
    let pushed = false;
    let ownBack = false;
    const onPop = () => {
      if (ownBack) {
        ownBack = false;
        return;
      }
      if (!pushed) return;
      pushed = false;
      store.setSelectedField(undefined);
    };
    window.addEventListener("popstate", onPop);
    const dispose = reaction(
      () => store.selectedField !== undefined,
      (focused) => {
        if (focused && !pushed) {
          window.history.pushState(focusState, "");
          pushed = true;
        } else if (!focused && pushed) {
          // Left by the back chip or a tap: the entry goes, so the browser's next back leaves the page.
          pushed = false;
          ownBack = true;
          window.history.back();
        }
      },
    );
    return () => {
      dispose();
      window.removeEventListener("popstate", onPop);
      if (pushed) window.history.back();
    };
  }, [store]);
}
