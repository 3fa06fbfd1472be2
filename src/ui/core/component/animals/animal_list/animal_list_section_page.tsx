/*
 * Shows the farm's animals as one virtualized scroll whose header holds a still map, the title and
 * the count, so the map scrolls away with the rows. The page keeps one store and one map
 * controller while it is mounted and passes them to the header through the list's context; rows
 * get their animal from the list's data. A failed first read replaces the whole list, while a
 * later failure only adds a notice in the header. Two effects reach past the list: one lends the
 * drawer store a create button, the other fits the map to the stables.
 */
import { useEffect, useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso, type Components } from "react-virtuoso";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { Crud, qGlyph, SectionIcon } from "@packages/authentication";
import { AnimalRepositoryToken, type Animal } from "@packages/livestock";
import { LoadFailedState, MultipleFloatingActionButton, useScreenMetrics } from "@packages/quarvo_design";
import { defaultCameraPosition, Interaction, MapController, SatelliteMap } from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { AnimalFormPage } from "@src/ui/core/component/animals/animal_view/animal_pages";
import { AnimalView } from "@src/ui/core/component/animals/animal_view/animal_view";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { MapStoreToken } from "@src/ui/core/component/farm_map/map/observable";
import { usePageRoute } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { animalPermission } from "@src/ui/core/component/animals/animal_form/observable";
import { AnimalListStore } from "./observable";

/** A still map: the page scrolls over it, and it shows where the stables are. */
const stillMap = new Interaction({
  scrollGesturesEnabled: false,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: false,
  zoomGesturesEnabled: false,
  compassEnabled: false,
});
/**
 * Space kept on all four sides when the camera fits the stables' box, so that their outlines do
 * not touch the edge of the map.
 */
const fitPadding = 20;
/** A card's height: its 59-pixel picture, the padding and the divider. One height lets the list skip measuring each row. */
const rowHeight = 76;

/**
 * The action button's `icon` takes a component, so the glyph is wrapped in one. It takes no props:
 * the size of 20 and the opaque black hold whatever the button passes.
 */
const NewAnimalIcon: ComponentType<SvgIconProps> = function NewAnimalIcon() {
  return SectionIcon.colorIcon(qGlyph(59652), 0xff000000).build(20);
};

/**
 * Travels through Virtuoso's `context`, which is how the header gets the page's values without
 * being defined inside the page.
 */
interface ListContext {
  readonly store: AnimalListStore;
  readonly controller: MapController;
  readonly covered: boolean;
  readonly mapHeight: number;
}

/**
 * `polygons` is read here and not in the page, so a changed outline or selection renders the map
 * again without rendering the list.
 */
const AnimalsMap = observer(function AnimalsMap({ context }: { readonly context: ListContext }) {
  const { store, controller, covered, mapHeight } = context;
  return (
    <Box data-testid="animal-list-map" sx={{ position: "relative", width: "100%", height: mapHeight, overflow: "hidden" }}>
      <SatelliteMap
        initialPosition={defaultCameraPosition()}
        mapController={controller}
        polygons={store.polygons}
        interaction={stillMap}
        covered={covered}
        style={{ position: "absolute", inset: 0 }}
        testId="animal-list-satellite"
      />
    </Box>
  );
});

/**
 * Observes the store by itself, so a notice that comes or goes renders the header alone. The retry
 * here repeats the same read as the full-page failure.
 */
const ListHeader = observer(function ListHeader({ context }: { readonly context: ListContext }) {
  const { t } = useTranslation();
  const { store } = context;
  return (
    <>
      <AnimalsMap context={context} />
      {store.refreshFailed && (
        <LoadFailedState inline message={t("animal.load_failed")} onRetry={() => void store.retry()} testId="animals-refresh-failed" />
      )}
      <Box data-testid="animal-list-title" sx={{ display: "flex", alignItems: "baseline", gap: 1, px: 2, pt: 3, pb: 1 }}>
        <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 500, color: "#212121" }}>
          {t("animal.title")}
        </Box>
        <Box data-testid="animal-list-count" sx={{ fontSize: 18, color: "#4A4A4A" }}>
          {store.animals.length}
        </Box>
      </Box>
    </>
  );
});

/**
 * Kept at module level so that the component identities stay the same. Built inside the page,
 * `Header` would be a new type on each render and React would unmount and remount the map.
 */
const listComponents: Components<Animal, ListContext> = {
  Header: ListHeader,
  // Room under the last card for the floating button.
  Footer: () => <Box sx={{ height: 88 }} />,
};

/**
 * The fixed height must stay equal to the list's `fixedItemHeight`: the border-box sizing and
 * hidden overflow keep tall content from breaking the scroll arithmetic. An animal without an id
 * is shown with id 0 and cannot be tapped.
 */
function AnimalRow({ animal }: { readonly animal: Animal }) {
  return (
    <Box sx={{ px: 2, height: rowHeight, overflow: "hidden", boxSizing: "border-box" }}>
      <AnimalView
        id={animal.id ?? 0}
        nationalId={animal.nationalId ?? ""}
        brand={animal.brand ?? ""}
        productionOrientation={animal.productionOrientation ?? ""}
        imgUrl={animal.imgUrl ?? ""}
        gender={animal.gender ?? "none"}
        dateOfBirth={animal.dateOfBirth}
        breed={animal.breed}
        onTapEnabled={animal.id !== undefined}
      />
    </Box>
  );
}

/** The drawer's animals section: a map of the stables and fields over every animal of the farm. */
export const AnimalListSectionPage = observer(function AnimalListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const { drawerStore, navigator } = useShellServices();
  // Without a route the comparison is `undefined === false`, so the map counts as uncovered; only
  // a route that says it is not current covers it.
  const covered = usePageRoute()?.isCurrent === false;
  const metrics = useScreenMetrics();
  useTrackedSection("AnimalListSectionPage");
  // The lazy initializer builds the store once per mount, so its computed values survive later
  // renders.
  const [store] = useState(
    () =>
      new AnimalListStore({
        animalRepository: container.resolve(AnimalRepositoryToken),
        mapStore: container.resolve(MapStoreToken),
      }),
  );
  // The header's map and the fit below must share this one controller, or the fit would move no
  // visible camera.
  const [controller] = useState(() => new MapController());
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));

  // Runs again when the section or the translation changes, so the label follows the language; the
  // cleanup first puts an empty button in place. It also runs when the list failed to load, so the
  // button is offered there too.
  useEffect(() => {
    void drawerStore.setPage(section, {
      floatingActionButton: (
        <ShowsAfterCheck operation={Crud.create} code={animalPermission}>
          <MultipleFloatingActionButton
            actions={[{ icon: NewAnimalIcon, label: t("animal.new_animal"), onTap: () => void AnimalFormPage.open(navigator) }]}
          />
        </ShowsAfterCheck>
      ),
    });
    // The button is this page's: it goes with it.
    return () => void drawerStore.setPage(section, { floatingActionButton: <></> });
  }, [drawerStore, section, navigator, t]);

  // Framed once on the farm's stables; without stables the default camera stays.
  const stables = main.allStablesView;
  // Compares the box by its corners instead of by object: a new box with corners A and B still
  // gives `A|B` and leaves the camera alone, while a moved corner gives a new key and fits again.
  const framed = stables === undefined ? undefined : `${stables.northeast.key}|${stables.southwest.key}`;
  useEffect(() => {
    if (stables === undefined) return;
    const padding = { top: fitPadding, right: fitPadding, bottom: fitPadding, left: fitPadding };
    // A failed fit is dropped on purpose: the camera stays where it is and no unhandled rejection
    // is raised.
    void controller.fitBounds(stables, { animated: true, padding }).catch(() => undefined);
    // The box's key says whether the stables moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [framed, controller]);

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  // `loadFailed` is false while a read is loading, so the list page shows then.
  if (store.loadFailed)
    return (
      <Box data-testid="animal-list-page" sx={{ height: "100%" }}>
        <LoadFailedState message={t("animal.load_failed")} onRetry={() => void store.retry()} testId="animals-load-failed" />
      </Box>
    );
  // Two fifths of the screen height in whole pixels: a height of 812 gives 324.8, rounded to 325.
  const context: ListContext = { store, controller, covered, mapHeight: Math.round(metrics.height * 0.4) };
  // Rows are keyed by id so that they keep their identity when the order changes; the index stands
  // in only where there is no id. The extra 300 pixels of viewport are about four rows of 76.
  return (
    <Box data-testid="animal-list-page" sx={{ height: "100%" }}>
      <Virtuoso
        data-testid="animal-list"
        style={{ height: "100%" }}
        data={store.animals}
        context={context}
        computeItemKey={(index, animal) => animal.id ?? `index-${index}`}
        fixedItemHeight={rowHeight}
        increaseViewportBy={300}
        components={listComponents}
        itemContent={(_index, animal) => <AnimalRow animal={animal} />}
      />
    </Box>
  );
});
