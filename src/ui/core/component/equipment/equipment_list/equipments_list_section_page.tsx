/*
 * Builds the machines page and lends its buttons to the surrounding drawer. One store per mount
 * holds the filter, the search and the lists; the page body, the search results and the filter
 * sheet share it, so a choice made in one shows in the others. An effect hands the app bar actions
 * and the floating button to the drawer store, since those are drawn outside this page. Search has
 * two switches, one in the store and one in local state, which open and close together.
 */
import { useEffect, useState, type ComponentType } from "react";
import { Observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import SearchIcon from "@mui/icons-material/Search";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { FilterIconButton, MultipleFloatingActionButton, PageStorageScope, useKitContext } from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "@packages/search";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { EquipmentActivityFormPage } from "@src/ui/core/component/equipment/equipment_activity_form/equipment_activity_form_entry";
import { EquipmentFormPage, equipmentFormOpening } from "@src/ui/core/component/equipment/equipment_form/equipment_form_entry";
import { ProEquipmentSynchronizerToken } from "@src/ui/core/component/farm_map/map/pro_equipment_synchronizer";
import { useBackButton, useNavigator, usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { SyncProEquipmentDataPageContainer } from "@src/ui/core/shared_kernel/component/equipment_pro/sync_pro_equipment_data_page_container";
import { EquipmentGroupList } from "./equipment_group_view";
import { showEquipmentsFilterBottomSheet } from "./filter_sheet";
import { EquipmentsListStore } from "./observable";
import { PageContent } from "./page_content";
import { equipmentsListSources, type EquipmentsListContext } from "./sources";
import { useMachineDataSync } from "./use_machine_data_sync";

/**
 * Wraps a glyph in a component, because the action button takes component types as icons. Size and
 * colour are fixed; the props it may be given are not used.
 */
const glyphIcon = (codePoint: number): ComponentType<SvgIconProps> =>
  function GlyphIcon() {
    return SectionIcon.colorIcon(qGlyph(codePoint), 0xff000000).build(20);
  };
/**
 * Made once at module level: a component type created while drawing would be new each time, and
 * React would remount the icon.
 */
const NewActivityIcon = glyphIcon(59648);
const NewEquipmentIcon = glyphIcon(59663);

/** The store's plain field, not observed: nothing draws from it. */
function handContext(store: { context: EquipmentsListContext | undefined }, context: EquipmentsListContext): void {
  store.context = context;
}

/**
 * The drawer's equipment section: the farm map with its machines, the machines grouped by category,
 * the maintenance list, search, filter and the buttons that add a machine or an activity. Opening the
 * section synchronises the machines' telematics data once.
 */
export function EquipmentsListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore } = useShellServices();
  const navigator = useNavigator();
  const backButton = useBackButton();
  // Without a page route the left side is undefined, which counts as not covered.
  const covered = usePageRoute()?.isCurrent === false;
  useTrackedSection("EquipmentsListSectionPage");
  // React keeps the first result of the initialiser for as long as the page is mounted, so redraws
  // keep the chosen filter, order and search text.
  const [store] = useState(() => new EquipmentsListStore(equipmentsListSources(container)));
  const [synchronizer] = useState(() => container.resolve(ProEquipmentSynchronizerToken));
  const sync = useMachineDataSync(synchronizer);
  const [searching, setSearching] = useState(false);
  // Written at every drawing, after it: the cards open the detail page through it.
  useEffect(() => handContext(store, { navigator }));

  // Runs after the drawing and again when one of its dependencies changes. The filter state is not
  // among them: the button's own `Observer` redraws it, so a changed filter does not set the
  // drawer's page anew.
  useEffect(() => {
    // False leaves out the filter button and the activity button; search and the new machine
    // button remain.
    const withExtras = store.showsMapAndTabs;
    const openSearch = () => {
      // The first call reaches the store, the second opens the search view; `onClose` reverses
      // both in the same order.
      store.setSearchActivated(true);
      setSearching(true);
    };
    // Not awaited: nothing in the effect depends on its end.
    void drawerStore.setPage(section, {
      appBarActions: [
        ...(withExtras
          ? [
              <Observer key="filter">
                {() => <FilterIconButton active={store.filterActive} onPressed={() => showEquipmentsFilterBottomSheet(kit, store)} />}
              </Observer>,
            ]
          : []),
        <IconButton key="search" color="inherit" aria-label={t("search")} data-testid="equipment-list-search" onClick={openSearch}>
          <SearchIcon />
        </IconButton>,
      ],
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code="SM_EQUIPMENT">
          <MultipleFloatingActionButton
            actions={[
              ...(withExtras
                ? [
                    {
                      icon: NewActivityIcon,
                      label: t("equipment_list.create_equipment_activity"),
                      onTap: () => void EquipmentActivityFormPage.openCreate(navigator),
                    },
                  ]
                : []),
              {
                icon: NewEquipmentIcon,
                label: t("equipment_list.create_equipment"),
                // The opening bundles navigator, dialogs and container, which is one reason why
                // `kit` and `container` are dependencies of the effect.
                onTap: () => void EquipmentFormPage.showOptionsDialog(equipmentFormOpening(navigator, kit.dialogs, container)),
              },
            ]}
          />
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, store, navigator, kit, container, t]);

  return (
    <PageStorageScope>
      <Box data-testid="equipment-list-page" sx={{ height: "100%", minHeight: 0 }}>
        <Observer>
          {() => (
            <SyncProEquipmentDataPageContainer sync={sync.get()}>
              <PageContent store={store} covered={covered} />
            </SyncProEquipmentDataPageContainer>
          )}
        </Observer>
        <ObservableSearchDelegate
          open={searching}
          store={store}
          backButton={backButton}
          results={() => (
            <Observer>
              {() => (
                <Box data-testid="equipment-list-search-results" sx={{ height: "100%", overflowY: "auto" }}>
                  <EquipmentGroupList groups={store.equipmentsGroup} />
                </Box>
              )}
            </Observer>
          )}
          onClose={() => {
            // If only the local flag were cleared, the view would close while the store still
            // counted the search as active.
            store.setSearchActivated(false);
            setSearching(false);
          }}
        />
      </Box>
    </PageStorageScope>
  );
}
