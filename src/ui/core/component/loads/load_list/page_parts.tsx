import { useEffect, useRef, type ReactElement } from "react";
import { Observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import AddIcon from "@mui/icons-material/Add";
import { SectionIcon, type DrawerSection } from "@packages/authentication";
import type { LoadPageVM } from "@packages/load_domain";
import { FilterIconButton, Header, HeaderButton, useKitContext } from "@packages/quarvo_design";
import type { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { showLoadFilterSheet, type LoadFilterKind } from "./filter_sheet";
import type { LoadListStore } from "./observable";

/** A load list's header: the loads glyph, the title, the count after the filters, and the statistics button when given. */
export function LoadHeader({ vm, onStatistics }: { readonly vm: LoadPageVM; readonly onStatistics?: () => void }) {
  const { t } = useTranslation();
  return (
    <Header
      icon={SectionIcon.colorIcon(vm.icon, 0xff000000).build(20)}
      title={vm.title}
      description={vm.description}
      {...(onStatistics !== undefined && {
        trailing: (
          <HeaderButton text={t("statistics")} onPressed={onStatistics} backgroundColor={0xffffffff} testId="load-list-statistics" />
        ),
      })}
    />
  );
}

function AddLoadButton({ onAdd }: { readonly onAdd: () => void }) {
  const { t } = useTranslation();
  return (
    <ShowsAfterCheck operation="create" code="SM_LOAD">
      <Fab color="secondary" aria-label={t("load_list.add")} data-testid="load-list-add" onClick={onAdd}>
        <AddIcon />
      </Fab>
    </ShowsAfterCheck>
  );
}

/**
 * Installs the page's filter button and its add button in the shell. Written once per page shown:
 * a development double run of the effect drops its first write before it is made.
 */
export function useLoadListShell(
  drawerStore: DrawerStore,
  section: DrawerSection,
  store: LoadListStore,
  filter: LoadFilterKind,
  onAdd: () => void,
): void {
  const kit = useKitContext();
  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      const filterButton: ReactElement = (
        <Observer key="filter">
          {() => (
            <Box data-testid="load-list-filter" data-active={store.filterActive}>
              <FilterIconButton active={store.filterActive} onPressed={() => showLoadFilterSheet(kit, store, filter)} />
            </Box>
          )}
        </Observer>
      );
      void drawerStore.setPage(section, { appBarActions: [filterButton], floatingActionButton: <AddLoadButton onAdd={onAdd} /> });
    });
    return () => {
      live = false;
    };
  }, [drawerStore, section, store, kit, filter, onAdd]);
}

/**
 * The page's store started once (`init` when asked) and disposed once, when the page goes. A
 * development double run of the effects (set up, clean up, set up) neither starts it twice nor
 * disposes the store the page goes on showing: the clean-up's dispose waits a microtask, and the
 * set-up that follows at once takes it back.
 */
export function useStoreLifetime(store: LoadListStore, start: boolean): void {
  const started = useRef(false);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    if (start && !started.current) {
      started.current = true;
      store.init();
    }
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) store.dispose();
      });
    };
  }, [store, start]);
}
