/*
 * Shows one stable as a page and leads from it to the edit, box and animal movement forms. The
 * page component builds a StableDetailStore from the container, points it at the route's id and
 * reads the stable back from it. The components below are observers, so they redraw when the
 * store's values change, and taps on tabs go back into the store through its update methods. The
 * app bar and the speed dial sit outside the branch on whether the stable was found, so both
 * remain when it was not.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import CloseGlyph from "@mui/icons-material/Close";
import EditGlyph from "@mui/icons-material/Edit";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Login from "@mui/icons-material/Login";
import Logout from "@mui/icons-material/Logout";
import MapGlyph from "@mui/icons-material/Map";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import { Crud } from "@packages/authentication";
import type { Container } from "@packages/container";
import { MovementsRepositoryToken, type Stable } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import {
  MultipleFloatingActionButton,
  NamedText,
  PercentageChip,
  QTabBar,
  QTextTab,
  useKitContext,
  type FabAction,
  type PercentageChipVm,
} from "@packages/quarvo_design";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorageToken } from "@packages/state_management";
import { AnimalView } from "@src/ui/core/component/animals/animal_view/animal_view";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { BoxList } from "@src/ui/core/shared_kernel/component/livestock/box_list";
import { StablePicture } from "@src/ui/core/shared_kernel/component/livestock/stable_picture";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SheetChoiceRow } from "@src/ui/core/shared_kernel/component/sheet_choice_row";
import { boxTabItems, StableDetailStore, tabItems, tabText } from "./observable";
import { ActivitiesTab, DetailsTab, MovementsTab, stableTypeText } from "./stable_detail_tabs";

/**
 * Checked together with Crud.update to decide whether the app bar shows the edit button.
 */
const stablePermission = "SM_STABLE";

/** Opens a stable's detail page; settles when it closes. */
export function openStableDetail(navigator: Pick<AppNavigator, "push">, id: StableId) {
  return navigator.push("StableDetailPage", { id: id.id });
}

/**
 * Wires the store to the container's services. No clock is passed, so the store falls back to the
 * device's time for its first date range and for telling done activities from those to do.
 */
export function makeStableDetailStore(container: Container): StableDetailStore {
  return new StableDetailStore({
    storage: container.resolve(MobxStorageToken),
    movementsRepository: container.resolve(MovementsRepositoryToken),
    images: container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName),
    // The delegate is resolved on each call, not captured once, so a translation always goes
    // through the one the container gives at that moment.
    t: (key, options) => container.resolve(TranslationDelegateToken).translate(key, options),
  });
}

/**
 * Takes the picture address and chips as props, so it needs no store of its own. Type, ASL code
 * and orientation are left out when undefined, while the name falls back to empty text and the
 * animal count always shows.
 */
export const StableDetailHeader = observer(function StableDetailHeader({
  stable,
  imageUrl,
  breedChips,
}: {
  readonly stable: Stable;
  readonly imageUrl: string | undefined;
  /**
   * One chip per breed, in first-seen order; an empty list removes the whole row. With two animals
   * in a box of one breed and one animal in a box of another, the chips read 66.7% and 33.3%.
   */
  readonly breedChips: readonly PercentageChipVm[];
}) {
  const { t } = useTranslation();
  const orientation = stable.productionOrientation;
  // The picture keeps its 40% because it may not shrink, so the 60% text column gives way for the
  // gap between them. Its minWidth of 0 lets a long name wrap within the column, where it is cut
  // after three lines.
  return (
    <Box data-testid="stable-detail-header" sx={{ px: 2, pt: 2 }}>
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
        <Box sx={{ width: "40%", aspectRatio: "1", borderRadius: "10px", overflow: "hidden", flexShrink: 0 }}>
          <StablePicture url={imageUrl} testId="stable-detail-picture" />
        </Box>
        <Box sx={{ width: "60%", minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Box
            data-testid="stable-detail-name"
            sx={{
              fontWeight: 700,
              fontSize: 18,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {stable.name ?? ""}
          </Box>
          <Box data-testid="stable-detail-animals">
            <NamedText label={`${t("stable_form.animals_label")}:`} value={String(stable.numberOfAnimals)} />
          </Box>
          {stable.type !== undefined && <NamedText label={`${t("stable_form.type_label")}:`} value={stableTypeText(t, stable.type)} />}
          {stable.aslCode !== undefined && <NamedText label={`${t("stable_form.asl_code_label")}:`} value={stable.aslCode} />}
          {orientation !== undefined && (
            <NamedText
              axis="vertical"
              label={`${t("stable_form.production_orientation_label")}:`}
              value={t(`animals.productive_orientations.${orientation}`)}
            />
          )}
        </Box>
      </Box>
      {breedChips.length > 0 && (
        <Box data-testid="breed-chips" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1.5 }}>
          {breedChips.map((chip) => (
            <Box key={chip.name} sx={{ flexShrink: 0 }}>
              <PercentageChip vm={chip} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Only reports what was tapped: "edit", "perimeter", or undefined for cancel. It neither closes
 * itself nor navigates; the caller does both, in that order.
 */
function EditStableSheet({ onChoice }: { readonly onChoice: (choice: "edit" | "perimeter" | undefined) => void }) {
  const { t } = useTranslation();
  // The bottom padding adds the device's safe-area inset to 8px, which keeps the last row clear of
  // the screen's edge.
  return (
    <Box data-testid="edit-stable-sheet" sx={{ py: 1, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
      <SheetChoiceRow icon={<EditGlyph />} text={t("edit_stable.edit")} onTap={() => onChoice("edit")} testId="edit-stable-form" />
      <SheetChoiceRow
        icon={<MapGlyph />}
        text={t("edit_field_perimeter")}
        onTap={() => onChoice("perimeter")}
        testId="edit-stable-perimeter"
      />
      <SheetChoiceRow icon={<CloseGlyph />} text={t("cancel")} onTap={() => onChoice(undefined)} testId="edit-stable-cancel" />
    </Box>
  );
}

/**
 * Draws the boxes above an inner tab bar. Labels, selected index and tap handler all go through
 * boxTabItems, so a position means the same tab in each: index 1 is "activities". Only the
 * selected tab is mounted, so state that must outlive a switch, such as the date range and status,
 * belongs in the store.
 */
const BoxTab = observer(function BoxTab({ store, stable }: { readonly store: StableDetailStore; readonly stable: Stable }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="boxes-tab">
      <BoxList stable={stable} axis="horizontal" />
      <QTabBar
        tabs={boxTabItems.map((tab) => (
          <QTextTab key={tab} text={tabText(t, tab)} />
        ))}
        index={boxTabItems.indexOf(store.selectedBoxTab)}
        onTap={(index) => store.updateBoxTab(boxTabItems[index]!)}
      />
      {store.selectedBoxTab === "movements" ? <MovementsTab store={store} /> : <ActivitiesTab store={store} />}
    </Box>
  );
});

/**
 * Mounted only once the stable is found, so its children can take it as defined. The animal list
 * stands after the tab content, outside the choice of tab, and therefore shows under both outer
 * tabs. An animal without an id is keyed by its national id, passes 0 as its id and cannot be
 * tapped.
 */
const StableBody = observer(function StableBody({ store, stable }: { readonly store: StableDetailStore; readonly stable: Stable }) {
  const { t } = useTranslation();
  return (
    <>
      <StableDetailHeader stable={stable} imageUrl={store.headerImageUrl} breedChips={store.breedsChip} />
      <Box data-testid="stable-detail-tabs" sx={{ pt: 1 }}>
        <QTabBar
          tabs={tabItems.map((tab) => (
            <QTextTab key={tab} text={tabText(t, tab)} />
          ))}
          index={tabItems.indexOf(store.selectedTab)}
          onTap={(index) => store.updateTab(tabItems[index]!)}
        />
      </Box>
      {store.selectedTab === "box" ? <BoxTab store={store} stable={stable} /> : <DetailsTab stable={stable} />}
      <Box data-testid="stable-animals" sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, py: 2 }}>
        {store.animals.map((animal) => (
          <AnimalView
            key={animal.id ?? animal.nationalId}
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
        ))}
      </Box>
    </>
  );
});

/** One stable: header, boxes with movements and activities, data, animals, and the livestock operations. */
export const StableDetailPage = observer(function StableDetailPage({ id }: { readonly id?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  // The initializer keeps one store across renders, so the chosen tabs and filters survive a
  // redraw and setup does not fetch the movements on each one. A missing id becomes 0, the same
  // fallback setup uses.
  const [store] = useState(() => {
    const made = makeStableDetailStore(container);
    made.setup(new StableId(id ?? 0));
    return made;
  });
  // Read inside the observer, so the page redraws when the stable list arrives or changes, and
  // goes from the not-found text to the body without a new store.
  const stable = store.stable;
  // Undefined until the stable is found. The three animal movement actions pass this value, while
  // the edit pages and the new box form pass the route's id.
  const stableId = stable?.id;
  const openEditMenu = () => {
    // The callback names handle before show has returned it, which works because it runs only on a
    // later tap.
    const handle = kit.sheets.show<"edit" | "perimeter">(() => <EditStableSheet onChoice={(choice) => handle.close(choice)} />);
    // The sheet closes first: a page pushed under an open sheet would sit behind it.
    void handle.result.then((choice) => {
      // A cancelled sheet gives undefined, which matches neither test, so nothing is pushed.
      if (choice === "edit") void navigator.push("StableEditPage", { id });
      if (choice === "perimeter") void navigator.push("EditStablePerimeterPage", { id });
    });
  };
  // Rebuilt on each render, so the handlers hold the current stableId and the labels the current
  // language.
  const actions: FabAction[] = [
    {
      icon: Inventory2Outlined,
      label: t("stableBox.new"),
      onTap: () =>
        void navigator.push("StableBoxFormPage", { boxId: undefined, stableId: id }).then(() => {
          // Back to the page that opened the stable once the new box is in.
          if (navigator.canPop) navigator.pop();
        }),
    },
    { icon: Logout, label: t("animal_movements.record_exit"), onTap: () => void navigator.push("RecordAnimalExitPage", { stableId }) },
    { icon: SwapHoriz, label: t("animal_movements.move_animals"), onTap: () => void navigator.push("MoveAnimalPage", { stableId }) },
    { icon: Login, label: t("animal_movements.record_input"), onTap: () => void navigator.push("RecordAnimalInputPage", { stableId }) },
  ];
  // The relative position anchors the speed dial to the page, so it stays put while the middle
  // part scrolls. That part needs minHeight 0 to shrink below its content and scroll by itself,
  // and its bottom padding leaves room to bring the last animal out from under the dial.
  return (
    <Box
      data-testid="stable-detail-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF", position: "relative" }}
    >
      <PageAppBar
        title={stable?.name ?? ""}
        actions={
          <ShowsAfterCheck operation={Crud.update} code={stablePermission}>
            <IconButton color="inherit" aria-label={t("edit_stable.edit")} onClick={openEditMenu} data-testid="stable-edit-button">
              <EditGlyph />
            </IconButton>
          </ShowsAfterCheck>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 11 }}>
        {stable === undefined ? (
          <Box
            data-testid="stable-not-found"
            sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2, fontSize: 18 }}
          >
            {t("stable_detail.not_found")}
          </Box>
        ) : (
          <StableBody store={store} stable={stable} />
        )}
      </Box>
      <Box sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }} data-testid="stable-detail-fab">
        <MultipleFloatingActionButton actions={actions} />
      </Box>
    </Box>
  );
});
