/*
 * Draws a drawer section in which a map, two rows of filter chips and a virtualised list of cards
 * all show one shared store. Chips and switch write to that store, and the observer components
 * that read it redraw themselves, while the page component handles only layout, search state and
 * navigation. The app bar button and the floating menu lie outside the page's own tree, so an
 * effect hands them to the drawer store. Header components are memoised, because the list treats a
 * new function as a new component and would remount the map inside it.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import EditIcon from "@mui/icons-material/Edit";
import SearchIcon from "@mui/icons-material/Search";
import { AccessServiceToken } from "@packages/authentication";
import { noteTypes } from "@packages/field";
import {
  ChipSelector,
  MultipleFloatingActionButton,
  orientationOf,
  TabletPhoneExt,
  TextSwitch,
  useScreenMetrics,
  type Argb,
  type FabAction,
} from "@packages/quarvo_design";
import { cssColor, MarkerCaptureHost } from "@packages/satellite_map";
import { ObservableSearchDelegate } from "@packages/search";
import { noteColor } from "@src/ui/core/component/farm_map/map/note_markers";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ListNoteView, VisualNoteView } from "@src/ui/core/shared_kernel/component/note_view/note_views";
import type { NoteVM } from "@src/ui/core/shared_kernel/component/note_view/note_vm";
import { ZoneMap } from "@src/ui/core/shared_kernel/component/zone_map/zone_map";
import { NoteMarker } from "./note_marker";
import { ListType, noteColumns, noteRows, notePeriods, NoteListStoreToken, type NoteListStore, type NotePeriod } from "./observable";

/**
 * Access code that decides only whether the floating create menu is offered; the map and the list
 * are drawn either way.
 */
const noteCode = "SM_NOTE";
/**
 * The leading undefined is a real choice: its chip is labelled "all", and picking it passes
 * undefined to the store's setter. The periods below work the same way.
 */
const allTypes: readonly (string | undefined)[] = [undefined, ...noteTypes];
const allPeriods: readonly (NotePeriod | undefined)[] = [undefined, ...notePeriods];
const black: Argb = 0xff000000;
/**
 * Alpha comes first, so the leading ff means opaque. The menu compares noteColor's result with
 * this by ===, which needs the same unsigned number, 4294967295; the signed form of those bits,
 * -1, would not match.
 */
const white: Argb = 0xffffffff;
const lightGrey: Argb = 0xffe6e6e6;
const darkGrey: Argb = 0xff424242;
const chipPadding = { left: 16, right: 16, top: 4, bottom: 4 };
/**
 * Kept at module level so that the search results pass the same function at each render and the
 * list's memoised components stay valid.
 */
const noHeader = () => null;

/**
 * Holds no selection of its own: each copy on the page, full-screen map included, reads and writes
 * the store, so a choice made in one shows in the others.
 */
const NoteChips = observer(function NoteChips({ store }: { readonly store: NoteListStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="note-chips" sx={{ bgcolor: "#FFFFFF" }}>
      <Box data-testid="note-type-chips">
        <ChipSelector<string | undefined>
          items={() => allTypes}
          label={(type) => (type === undefined ? t("all") : t(`noteType.${type}`))}
          chipColor={(type) => (type === undefined ? black : noteColor(type))}
          selected={() => store.selectedType}
          onSelected={(type) => store.setSelectedType(type)}
          padding={chipPadding}
        />
      </Box>
      <Box data-testid="note-period-chips">
        <ChipSelector<NotePeriod | undefined>
          items={() => allPeriods}
          label={(period) => (period === undefined ? t("all") : t(`notePeriod.${period}`))}
          selected={() => store.selectedPeriod}
          onSelected={(period) => store.setSelectedPeriod(period)}
          padding={chipPadding}
        />
      </Box>
    </Box>
  );
});

/**
 * Full screen brings its own chips over the map, since those of the page are not part of this
 * component.
 */
const NotesMap = observer(function NotesMap({ store, marker }: { readonly store: NoteListStore; readonly marker: NoteMarker }) {
  const { t } = useTranslation();
  return (
    <ZoneMap<NoteVM>
      testId="note-zone-map"
      zones={() => store.zones}
      markerBuilder={marker}
      captionTitle="crops"
      captionItems={store.captionItems}
      headerPairs={() => [[t("your_notes"), store.subtitle]]}
      fullScreenChildren={
        // At the top, clear of the compass: the legend takes the bottom corner.
        <Box sx={{ position: "absolute", left: 0, right: 56, top: 0 }}>
          <NoteChips store={store} />
        </Box>
      }
    />
  );
});

const ListSwitch = observer(function ListSwitch({ store }: { readonly store: NoteListStore }) {
  const { t } = useTranslation();
  // White marks the active half and grey the other: for the list type the left is white and the
  // right grey. Any other type counts as the visual list.
  const list = store.listType === ListType.list;
  return (
    // A column, so that the switch (a button) spans the width.
    <Box sx={{ pt: 2, pb: 1, display: "flex", flexDirection: "column" }} data-testid="note-list-switch" data-list-type={store.listType}>
      <TextSwitch
        leftText={t("list")}
        rightText={t("visualList")}
        leftBackground={list ? white : lightGrey}
        rightBackground={list ? lightGrey : white}
        onTap={() => store.toggleListType()}
      />
    </Box>
  );
});

/** One row of equal cells; the cells past the last note stay empty. */
function NoteRow({ row, visual }: { readonly row: readonly (NoteVM | undefined)[]; readonly visual: boolean }) {
  // A row of three entries gives repeat(3, minmax(0, 1fr)). The zero minimum lets a cell become
  // narrower than its content, so a long text cannot widen its column. A note without an id is
  // keyed by its place in the row.
  return (
    <Box
      data-testid="note-row"
      sx={{ display: "grid", gridTemplateColumns: `repeat(${row.length}, minmax(0, 1fr))`, gap: 1, px: 2, alignItems: "start" }}
    >
      {row.map((note, index) =>
        note === undefined ? (
          <Box key={`empty-${index}`} data-testid="note-empty-cell" />
        ) : visual ? (
          <VisualNoteView key={note.id ?? `index-${index}`} note={note} />
        ) : (
          <ListNoteView key={note.id ?? `index-${index}`} note={note} />
        ),
      )}
    </Box>
  );
}

/** The notes in rows, drawn only while on screen: a farm may hold thousands. */
const NoteRows = observer(function NoteRows({
  store,
  columns,
  header,
}: {
  readonly store: NoteListStore;
  readonly columns: number;
  /**
   * Callers must pass a function that keeps its identity between renders, as it is both a memo
   * dependency and a component type.
   */
  readonly header: () => ReactNode;
}) {
  // Both store values are read here, in the observer's own render. The itemContent callback runs
  // later, inside Virtuoso, where a read of the store would not be tracked by this observer.
  const rows = noteRows(store.notes, columns);
  const visual = store.listType === ListType.visual;
  // Stable components, so that the header (with its map) is not mounted anew at each drawing.
  const components = useMemo(() => ({ Header: header, Footer: () => <Box sx={{ height: 88 }} /> }), [header]);
  // Rows are keyed by position, so a new filter reuses the mounted rows; within them, cells are
  // keyed by note id.
  return (
    <Virtuoso
      data-testid="note-list"
      style={{ height: "100%" }}
      data={rows}
      computeItemKey={(index) => `row-${index}`}
      components={components}
      itemContent={(_index, row) => <NoteRow row={row} visual={visual} />}
    />
  );
});

/**
 * Returns a component, not an element, and each call makes a new component type. It is therefore
 * called in the page's effect and not while rendering. Props passed to the icon are ignored, so
 * size and colour stay as set here.
 */
function editIcon(color: Argb) {
  return function TypeEditIcon(_props: SvgIconProps) {
    return <EditIcon sx={{ fontSize: 18, color: cssColor(color) }} />;
  };
}

/** The drawer's notes section: the farm's map with its notes, type and period chips, and the notes as cards. */
export function NoteListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  const backButton = useBackButton();
  const metrics = useScreenMetrics();
  useTrackedSection("NoteListSectionPage");
  // The initialiser form resolves once per mount, so later renders, the memoised headers and the
  // search all keep one store instance.
  const [store] = useState(() => container.resolve(NoteListStoreToken));
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Held in state because the portrait header's memo depends on it: a new marker at each render
  // would give a new header and remount the map.
  const [marker] = useState(() => new NoteMarker((args) => void navigator.push("NoteFormPage", args)));
  const [searching, setSearching] = useState(false);
  const canCreate = access.canICreate(noteCode);
  const landscape = orientationOf(metrics) === "landscape";
  const columns = noteColumns(TabletPhoneExt.isTablet(metrics), landscape);

  // Runs again when the language, the create right or the section changes, so labels and menu
  // follow. The searching state is not a dependency, as the click handler only calls its setter,
  // which React keeps stable.
  useEffect(() => {
    const actions: FabAction[] = noteTypes.map((type) => ({
      icon: editIcon(noteColor(type)),
      // A white pencil needs a dark button to be seen.
      ...(noteColor(type) === white && { backgroundColor: darkGrey }),
      label: t(`noteType.${type}`),
      onTap: () => void navigator.push("NoteFormPage", { type }),
    }));
    void drawerStore.setPage(section, {
      appBarActions: [
        <IconButton
          key="search"
          color="inherit"
          aria-label={t("search")}
          data-testid="note-list-search"
          onClick={() => {
            // Two flags move together: the store's own, and the local one that opens the search
            // overlay. The overlay's onClose resets both.
            store.setSearchActivated(true);
            setSearching(true);
          }}
        >
          <SearchIcon />
        </IconButton>,
      ],
      floatingActionButton: canCreate ? <MultipleFloatingActionButton actions={actions} /> : undefined,
    });
  }, [drawerStore, section, store, navigator, canCreate, t]);

  // Returns a component and depends only on store and marker. Its children are observers, so they
  // still follow store changes although this function stays the same.
  const portraitHeader = useMemo(
    () =>
      function PortraitHeader() {
        return (
          <>
            <Box sx={{ height: "45vh", position: "relative" }}>
              <NotesMap store={store} marker={marker} />
            </Box>
            <NoteChips store={store} />
            <ListSwitch store={store} />
          </>
        );
      },
    [store, marker],
  );
  // In landscape the map and chips stand in the left column and do not scroll with the list, which
  // leaves only the switch for the header.
  const landscapeHeader = useMemo(
    () =>
      function LandscapeHeader() {
        return <ListSwitch store={store} />;
      },
    [store],
  );

  // Turning the device swaps one branch for the other, which mounts the map and list anew; the
  // chosen filters survive because they live in the store.
  return (
    <MarkerCaptureHost>
      <Box data-testid="note-list-page" data-columns={columns} sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
        {landscape ? (
          <Box sx={{ display: "flex", height: "100%" }}>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
                <NotesMap store={store} marker={marker} />
              </Box>
              <NoteChips store={store} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <NoteRows store={store} columns={columns} header={landscapeHeader} />
            </Box>
          </Box>
        ) : (
          <NoteRows store={store} columns={columns} header={portraitHeader} />
        )}
        <ObservableSearchDelegate
          open={searching}
          store={store}
          backButton={backButton}
          results={() => <NoteRows store={store} columns={columns} header={noHeader} />}
          onClose={() => {
            // Ends the search in the store as well as hiding the overlay, because the list beneath
            // reads the same notes.
            store.stopSearching();
            setSearching(false);
          }}
        />
      </Box>
    </MarkerCaptureHost>
  );
}
