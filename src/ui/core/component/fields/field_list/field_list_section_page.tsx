/*
 * Draws the farm's fields as a drawer section and connects them to the shell around it. The page
 * component takes its own FieldListStore from the container, installs its filters and disposes of
 * it on unmount. An effect hands the filter, the search button and the floating menu to the drawer
 * store, while the row and group actions push pages on the navigator. The page itself is no
 * observer: header, tabs and group list read the store inside observers of their own, and other
 * components get functions to call instead of values.
 */
import { AlertChip } from "@src/ui/core/component/sensors_alerts/alert_list/alert_chip";
import { useEffect, useMemo, useState } from "react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import CreateNewFolderIcon from "@mui/icons-material/CreateNewFolder";
import MapIcon from "@mui/icons-material/Map";
import SearchIcon from "@mui/icons-material/Search";
import SendIcon from "@mui/icons-material/Send";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, DrawerSectionExt } from "@packages/authentication";
import {
  Header,
  HeaderButton,
  MultipleFloatingActionButton,
  QFilter,
  QTabBar,
  QTextTab,
  touchTargetSx,
  type FieldItemActions,
} from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "@packages/search";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { CropYearGate } from "@src/ui/core/shared_kernel/component/crop_year_gate";
import { FarmSizeCompletion } from "@src/ui/core/shared_kernel/component/farm_size_completion";
import { FieldGroupList } from "./field_list_views";
import { fieldListTabs, FieldListStoreToken, type FieldListStore } from "./observable";

/**
 * An observer of its own, so that a changed field count in store.subtitle redraws the header
 * without the page.
 */
const FieldListHeader = observer(function FieldListHeader({
  store,
  onStatistics,
}: {
  readonly store: FieldListStore;
  readonly onStatistics: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  const { flavor } = useShellServices();
  return (
    <Header
      icon={DrawerSectionExt.icon("fields", flavor).build(20, false)}
      title={t("field_list.title")}
      subtitle={store.subtitle}
      subtitleTrailing={
        onStatistics === undefined ? undefined : (
          // The small header button takes its taps through this 40-px area around it; a click on the button bubbles here.
          <Box sx={touchTargetSx} onClick={onStatistics}>
            <HeaderButton text={t("statistics")} testId="field-list-statistics" />
          </Box>
        )
      }
    />
  );
});

const FieldListTabs = observer(function FieldListTabs({ store }: { readonly store: FieldListStore }) {
  const { t } = useTranslation();
  // The tabs must stand in the order of fieldListTabs, grid then list: the shown index and the
  // tapped index are both looked up there.
  return (
    <QTabBar
      tabs={[<QTextTab key="grid" text={t("tab_grid")} />, <QTextTab key="list" text={t("list")} />]}
      index={fieldListTabs.indexOf(store.selectedTab)}
      onTap={(index) => {
        // An index beyond the two tabs gives undefined and changes nothing.
        const tab = fieldListTabs[index];
        if (tab !== undefined) store.setSelectedTab(tab);
      }}
    />
  );
});

/** The drawer's fields section: the farm's fields by group, as a grid of pictures or a list of cards. */
export function FieldListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  const backButton = useBackButton();
  useTrackedSection("FieldListSectionPage");
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // The token gives a new store at every resolution, so the store is made in the state
  // initializer: a resolve in the render body would lose the search, tab and filters with each
  // render.
  const [store] = useState(() => {
    const made = container.resolve(FieldListStoreToken);
    // Installed once: groups added later change the items, not the filter options, until the page opens again.
    made.filterStore.initFiltering(made.filterViewModel);
    return made;
  });
  useEffect(() => () => store.dispose(), [store]);
  // Which groups the user closed, for the page's lifetime: a group scrolled out and back stays closed.
  const [closed] = useState(() => observable.set<number | null>());
  const [searching, setSearching] = useState(false);
  // The short edition has no tab bar, and its store starts on the list tab, so the page stays a
  // list there.
  const short = editionRules.hasShortFieldList();
  const canCreateField = access.canICreate("SM_FIELD");

  // Kept between renders: opening the search, say, hands the rows the same actions object, and the
  // right to create activities is asked again only when a dependency changes.
  const actions = useMemo<FieldItemActions>(
    () => ({
      openFieldDetail: (fieldId) => void navigator.push("FieldPage", { fieldId }),
      addCrop: (fieldId) => void navigator.push("CropFormPage", { fieldId }),
      trackActivity: (fieldId) => void navigator.push("FieldActivityCreatePage", { fieldId, preSelectField: false }),
      canCreateField,
      canCreateActivity: access.canICreate("SM_FIELDACTIVITY"),
      cropEntityKey: editionRules.hasViticultureVocabulary() ? "single_crop_morvik" : "single_crop",
      alertChip: (fieldId) => <AlertChip fieldId={fieldId} />,
    }),
    [navigator, access, canCreateField],
  );

  // The translate function is a dependency, so a change of language sends the shell newly labelled
  // buttons.
  useEffect(() => {
    // Without the right to create fields the whole menu is missing, the sending to machines
    // included.
    const fab = canCreateField ? (
      <MultipleFloatingActionButton
        actions={[
          { icon: CreateNewFolderIcon, label: t("create_group"), onTap: () => void navigator.push("FormGroupPage", {}) },
          { icon: MapIcon, label: t("new_field"), onTap: () => void navigator.push("AddFieldPage", {}) },
          ...(short
            ? []
            : [
                {
                  icon: SendIcon,
                  label: t("field_activity_form.send_data_to_machine_btn"),
                  // The ids are gathered at the tap, so they follow the fields loaded by then; a
                  // field without id is left out.
                  onTap: () =>
                    void navigator.push("SelectAbLinesObstaclesPage", {
                      fieldIds: main.fieldList.flatMap((field) => (field.id === undefined ? [] : [field.id])),
                    }),
                },
              ]),
        ]}
      />
    ) : undefined;
    void drawerStore.setPage(section, {
      appBarActions: [
        <QFilter key="filter" store={store.filterStore} source={() => store.fieldGroups} searchItemBuilder={() => null} />,
        <IconButton
          key="search"
          color="inherit"
          aria-label={t("search")}
          data-testid="field-list-search"
          onClick={() => {
            store.setSearchActivated(true);
            setSearching(true);
          }}
        >
          <SearchIcon />
        </IconButton>,
      ],
      floatingActionButton: fab,
    });
  }, [drawerStore, section, store, navigator, main, canCreateField, short, t]);

  // One element used twice, on the page and in the search results: both read the same store and
  // the same set of closed groups, so the search text and a closed group show in both.
  const groupList = (
    <CropYearGate view={store}>
      <FieldGroupList
        store={store}
        actions={actions}
        canEditGroups={canCreateField}
        onEditGroup={(groupId) => void navigator.push("FormGroupPage", { groupId })}
        closed={closed}
        onToggleGroup={(groupId, open) => runInAction(() => (open ? closed.delete(groupId) : closed.add(groupId)))}
      />
    </CropYearGate>
  );

  // FieldGroupList scrolls with the nearest ancestor whose overflowY is auto or scroll. This box
  // and the one around the search results offer it such an ancestor; with none at all, the list
  // would scroll in its own box.
  return (
    <Box data-testid="field-list-page" sx={{ height: "100%", overflowY: "auto", pb: 10 }}>
      <FieldListHeader store={store} onStatistics={short ? undefined : () => void navigator.push("FieldStatisticPage", {})} />
      {!short && (
        <>
          <FarmSizeCompletion farmSize={() => main.farm?.size} fields={() => main.fieldList} />
          <FieldListTabs store={store} />
        </>
      )}
      <Box sx={{ height: 16 }} />
      {groupList}
      <ObservableSearchDelegate
        open={searching}
        store={store}
        backButton={backButton}
        results={() => <Box sx={{ height: "100%", overflowY: "auto" }}>{groupList}</Box>}
        onClose={() => {
          // Closing resets both flags that the search button set; with the local one left true the
          // search would stay open.
          store.setSearchActivated(false);
          setSearching(false);
        }}
      />
    </Box>
  );
}
