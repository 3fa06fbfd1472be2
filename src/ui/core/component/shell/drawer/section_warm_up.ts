import { useEffect } from "react";
import { reaction } from "mobx";
import type { AccessService, DrawerSection } from "@packages/authentication";
import { nextTurn } from "@packages/extension";
import type { DrawerStore } from "./observable";
import { preloadSection } from "./section_registry";

/**
 * Sections whose code is fetched ahead, once the home page is drawn or as soon as the drawer opens:
 * the alerts are one tap away from every page (the top row's icon, the dashboard's chip, a push
 * message), and their page's chunks otherwise load one after the other on its first opening. Each
 * with the section whose rights show it.
 */
export const warmedSections: readonly (readonly [DrawerSection, DrawerSection])[] = [["alertsTop", "alerts"]];

/**
 * Runs `run` in a turn of the page's queue of later work, after what the home page asked for before
 * it (its parts drawn later); answers the cancel. Not an idle moment: a large farm keeps the page
 * busy for seconds after the home page shows, while its lists arrive and the alerts' badge already
 * invites a tap.
 */
export function afterHomeTurns(run: () => void): () => void {
  const turn = new AbortController();
  void nextTurn(turn.signal).then(run);
  return () => turn.abort();
}

/** Loads the code of the warmed sections the user may open; a failed load is tried again when the section opens. */
export function warmSections(access: Pick<AccessService, "canISeeSection">): void {
  for (const [section, shownBy] of warmedSections) {
    if (access.canISeeSection(shownBy)) void preloadSection(section).catch(() => undefined);
  }
}

/** The shell's warm-up: after the first section is drawn, and whenever the drawer opens. */
export function useSectionWarmUp(store: Pick<DrawerStore, "drawerOpen">, access: Pick<AccessService, "canISeeSection">): void {
  useEffect(() => afterHomeTurns(() => warmSections(access)), [access]);
  useEffect(
    () =>
      reaction(
        () => store.drawerOpen,
        (open) => open && warmSections(access),
      ),
    [store, access],
  );
}
