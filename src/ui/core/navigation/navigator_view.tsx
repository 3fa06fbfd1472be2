import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useKitContextIfAny, ViewErrorBoundary } from "@packages/quarvo_design";
import { PageCrashed } from "./page_crashed";
import { loadedPageTheme } from "./pushed_page_theme";
import { type BackButtonDispatcher } from "./back_button";
import type { AppRouteMap } from "./route_map";
import type { Navigator, StackEntry } from "./navigator";

/** The app's navigator: pushes with a literal route name are checked against the app's routes. */
export type AppNavigator = Navigator<AppRouteMap>;

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const BackButtonContext = createContext<BackButtonDispatcher | undefined>(undefined);
const RouteEntryContext = createContext<{ entry: StackEntry; isCurrent: boolean } | undefined>(undefined);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside the app's navigator");
  return navigator;
}

/** Gives views drawn outside the page stack (a sheet's content) the navigator `useNavigator` answers. */
export const NavigatorScope = NavigatorContext.Provider;

export function useBackButton(): BackButtonDispatcher {
  const dispatcher = useContext(BackButtonContext);
  if (!dispatcher) throw new Error("useBackButton is used outside the app's navigator");
  return dispatcher;
}

/** The stack entry of the page this view belongs to, and whether it is the top page. */
export function usePageRoute(): { entry: StackEntry; isCurrent: boolean } | undefined {
  return useContext(RouteEntryContext);
}

function RouteContent({ entry }: { readonly entry: StackEntry }) {
  // Pages pushed outside the route table (the kit's own pages, a form's sub-page) are drawn with the
  // kit but not through the lazy pages' frame: they take the kit's theme too. Chosen at the entry's
  // first render, so the kit loading later never remounts a page already shown.
  const [Theme] = useState(loadedPageTheme);
  const content = entry.route.build();
  return Theme === undefined ? <>{content}</> : <Theme>{content}</Theme>;
}

// The keyframes are in baseline.css: the stack is drawn without the component kit.
const slideIn = { animation: "quarvoSlideUp 280ms cubic-bezier(0.2, 0, 0, 1)" };

/** Draws the stack: every page stays mounted; a covered page is hidden and unreachable unless the page over it lets it show. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  backButton,
  children,
}: {
  /** The app's navigator; a test may mount a navigator over route names of its own. */
  readonly navigator: AppNavigator | Navigator;
  readonly backButton: BackButtonDispatcher;
  readonly children?: ReactNode;
}) {
  const entries = navigator.entries;
  useEffect(() => backButton.addHandler(() => navigator.maybePop()), [backButton, navigator]);
  // A page on top, pushed or uncovered: the snack bars of the page before it leave with it.
  const kit = useKitContextIfAny();
  const top = entries.at(-1)?.id;
  useEffect(() => {
    if (top !== undefined) kit?.snackBars.leavePage();
  }, [kit, top]);

  // A page is painted when it is on top or only non-opaque pages lie over it.
  let firstPainted = entries.length - 1;
  while (firstPainted > 0 && entries[firstPainted]?.route.opaque === false) firstPainted -= 1;

  return (
    // The pages under it push the app's routes; a test's own navigator is only driven by the test.
    <NavigatorContext.Provider value={navigator as AppNavigator}>
      <BackButtonContext.Provider value={backButton}>
        <div style={{ position: "relative", height: "100%", width: "100%", overflow: "hidden" }}>
          {entries.map((entry, index) => {
            const isCurrent = index === entries.length - 1;
            const painted = index >= firstPainted;
            return (
              <div
                key={entry.id}
                data-route={entry.route.pushedName}
                data-current={isCurrent ? "true" : undefined}
                aria-hidden={isCurrent ? undefined : true}
                inert={!isCurrent}
                style={{
                  position: "absolute",
                  inset: 0,
                  // A stacking context per page: what a covered page lifts (its floating buttons)
                  // stays under the pages over it, which come later in the tree.
                  zIndex: 0,
                  visibility: painted ? "visible" : "hidden",
                  backgroundColor: entry.route.opaque ? "#FFFFFF" : "transparent",
                  overflow: "auto",
                  ...(entry.route.kind === "bottomSlide" && index > 0 ? slideIn : {}),
                }}
              >
                <RouteEntryContext.Provider value={{ entry, isCurrent }}>
                  <ViewErrorBoundary fallback={(retry) => <PageCrashed kind={entry.route.kind} onRetry={retry} />}>
                    <RouteContent entry={entry} />
                  </ViewErrorBoundary>
                </RouteEntryContext.Provider>
              </div>
            );
          })}
          {children}
        </div>
      </BackButtonContext.Provider>
    </NavigatorContext.Provider>
  );
});
