/*
 * Shows the animals or the breeds on offer as a scrolling list of checkbox cards, and writes each
 * tap straight into the store it was given. The caller fills the store and sets its mode, then
 * opens the page; the page reads the mode and list, and each row asks the store whether its own
 * entry is picked. A tap goes from the card to the row, which changes the store, and the observing
 * row redraws. Closing carries no result, because the caller shares the same store object.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import CheckBoxBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import type { Animal, Breed } from "@packages/livestock";
import { ListItem, ListItemTextStyle, QFilledButton, useKitThemeColors } from "@packages/quarvo_design";
import { useTheme } from "@mui/material/styles";
import { AnimalView } from "@src/ui/core/component/animals/animal_view/animal_view";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { SelectAnimalOrBreedsStore } from "./select_animal_or_breeds_store";

/** Opens the picker over the store, in the mode its `isSelectingAnimals` says; settles when the page closes. */
export function openStableBoxPicker(navigator: Pick<AppNavigator, "push">, store: SelectAnimalOrBreedsStore): Promise<unknown> {
  // The store itself travels as the page's argument, so the caller reads the picks from it and not
  // from what the promise settles with.
  return navigator.push("BreedPickerPage", { store });
}

/** The card frame of a pickable entry: the whole card is the tap target, its checkbox only shows the state. */
function SelectableCard({
  selected,
  onTap,
  label,
  testId,
  children,
}: {
  /**
   * The card keeps no state of its own: the outline, the icon and `aria-checked` all follow this
   * one value.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Spoken in place of the card's contents, since `aria-label` overrides the text inside a
   * control.
   */
  readonly label: string;
  readonly testId: string;
  /**
   * Drawn inside a button, so it must hold no buttons or links of its own.
   */
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  // The selected frame is an outline pulled 3 px inwards, which takes no room in the layout. A
  // border would change the card's size on a tap and upset the fixed row height of the animal
  // list.
  return (
    <Box sx={{ px: 2, py: 0.5 }}>
      <ButtonBase
        role="checkbox"
        aria-checked={selected}
        aria-label={label}
        data-testid={testId}
        data-selected={selected}
        onClick={onTap}
        // The frame and the mark answer a tap; a ripple per card would cost every card drawn while scrolling.
        disableRipple
        sx={{
          position: "relative",
          display: "block",
          width: "100%",
          textAlign: "left",
          bgcolor: "#FFFFFF",
          borderRadius: "4px",
          boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
          outline: selected ? `3px solid ${theme.palette.primary.main}` : "none",
          outlineOffset: "-3px",
          "&.Mui-focusVisible": { boxShadow: "0 0 0 3px #000000" },
        }}
      >
        {children}
        {/* Shows the state only: the card is the control. */}
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 8,
            right: 8,
            width: 20,
            height: 20,
            display: "flex",
            color: selected ? "primary.main" : "#616161",
          }}
        >
          {selected ? <CheckBoxIcon sx={{ fontSize: 20 }} /> : <CheckBoxBlankIcon sx={{ fontSize: 20 }} />}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** Every animal card is this high, so the list places its rows without measuring each one. */
const animalCardHeight = 88;
/** The card and the 4 px above and below it. */
const animalRowHeight = animalCardHeight + 8;

export const SelectableAnimalView = observer(function SelectableAnimalView({
  animal,
  selected,
  onTap,
}: {
  readonly animal: Animal;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // A missing national id or brand is dropped before joining, so a brand of "Stella" alone reads
  // "Stella" with no separator. With neither, the join is empty and `||` falls through to the id;
  // `??` would keep the empty text.
  const label = [animal.nationalId, animal.brand].filter(Boolean).join(" · ") || String(animal.id ?? "");
  // The height includes the padding and anything taller is cut off, because the list counts on
  // rows of exactly 88 + 8 = 96 px. The right padding of 32 px keeps the text clear of the mark,
  // which reaches 28 px in from the edge.
  return (
    <SelectableCard selected={selected} onTap={onTap} label={label} testId="selectable-animal">
      <Box
        sx={{ height: animalCardHeight, boxSizing: "border-box", overflow: "hidden", display: "flex", alignItems: "center", pl: 1, pr: 4 }}
      >
        <AnimalView
          id={animal.id ?? 0}
          nationalId={animal.nationalId ?? ""}
          brand={animal.brand ?? ""}
          productionOrientation={animal.productionOrientation ?? ""}
          imgUrl={animal.imgUrl ?? ""}
          gender={animal.gender ?? "none"}
          dateOfBirth={animal.dateOfBirth}
          breed={animal.breed}
        />
      </Box>
    </SelectableCard>
  );
});

export const SelectableBreedView = observer(function SelectableBreedView({
  breed,
  selected,
  onTap,
}: {
  readonly breed: Breed;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  const primary = useTheme().palette.primary.main;
  // A breed that has no translation shows its stored name instead of the raw key.
  const name = t(`animal_breed.${breed.name ?? ""}`, { defaultValue: breed.name ?? "" });
  // `pr` comes after `px` and overrides its right side: 40 px there, past the 28 px the mark
  // takes, and 16 px on the left. The height is left free, as breed rows are measured by the list.
  return (
    <SelectableCard selected={selected} onTap={onTap} label={name} testId="selectable-breed">
      <Box sx={{ px: 2, py: 1, pr: 5 }}>
        <ListItem
          vm={{
            id: breed.id ?? 0,
            imageUrl: breed.imgUrl ?? "",
            firstLine: name,
            firstLineStyle: ListItemTextStyle.littleFirstLine(primary),
          }}
        />
      </Box>
    </SelectableCard>
  );
});

/**
 * The pick is read here, inside the row's own observer, so the row subscribes to its own id. Read
 * in the list's `itemContent` callback it would not be tracked, as that runs outside the page's
 * observed render, and a tap would leave the mark unchanged.
 */
const AnimalEntry = observer(function AnimalEntry({
  store,
  animal,
}: {
  readonly store: SelectAnimalOrBreedsStore;
  readonly animal: Animal;
}) {
  return (
    <SelectableAnimalView
      animal={animal}
      selected={store.isAnimalSelected(animal)}
      onTap={() => {
        // The toggle has to come first, because the counter works from the animals picked at that
        // moment. Counting before it would leave the numbers one tap behind.
        store.updateSelectedAnimals(animal);
        store.updateAnimalsCounter();
      }}
    />
  );
});

/**
 * Breeds are picked by name, not by id. The selected names are one array replaced on each change,
 * so a tap redraws every breed card shown, unlike the animals' per-id lookup. The lookup and the
 * toggle use the same fallback for a missing name, so the mark and the tap agree.
 */
const BreedEntry = observer(function BreedEntry({ store, breed }: { readonly store: SelectAnimalOrBreedsStore; readonly breed: Breed }) {
  return (
    <SelectableBreedView breed={breed} selected={store.isBreedSelected(breed)} onTap={() => store.updateSelectedBreeds(breed.name ?? "")} />
  );
});

/** The animals or the breeds a box may take, each a card to pick; the choices are in the store as they are made. */
export const StableBoxPickerPages = observer(function StableBoxPickerPages({ store }: { readonly store: SelectAnimalOrBreedsStore }) {
  const { t } = useTranslation();
  // Used only to close the page: the button has nothing to save, since every tap has already
  // changed the store.
  const navigator = useNavigator();
  const secondary = useKitThemeColors().secondary;
  // Read once: the caller sets the mode before it opens the page and clears it after.
  const animals = store.isSelectingAnimals;
  // The offered lists are plain fields in the store, so they must be set before the page opens;
  // assigning one later does not redraw it by itself. The count comes from the same list that the
  // rows index, which is what lets them use `!`.
  const count = animals ? store.availableAnimals.length : store.availableBreeds.length;
  // A column of bar, list and button. `minHeight: 0` lets the middle part shrink below its
  // content, so the list scrolls within it and the button stays in view. Only animals get a fixed
  // row height; for breeds it is undefined and Virtuoso measures them. An empty breed list is
  // drawn as a list of no rows.
  return (
    <Box
      data-testid="stable-box-picker"
      data-mode={animals ? "animals" : "breeds"}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t(animals ? "animal.add_animal" : "stableBox.editBox")} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {animals && count === 0 ? (
          <Box sx={{ pt: 2, textAlign: "center", fontSize: 16, color: "#4A4A4A" }} data-testid="no-animal">
            {t("animal.no_animal")}
          </Box>
        ) : (
          <Virtuoso
            style={{ height: "100%" }}
            totalCount={count}
            fixedItemHeight={animals ? animalRowHeight : undefined}
            increaseViewportBy={300}
            itemContent={(index) =>
              animals ? (
                <AnimalEntry store={store} animal={store.availableAnimals[index]!} />
              ) : (
                <BreedEntry store={store} breed={store.availableBreeds[index]!} />
              )
            }
          />
        )}
      </Box>
      <Box sx={{ borderTop: "1px solid #E6E6E6", p: 2, display: "flex", justifyContent: "center" }}>
        <Box sx={{ width: "100%", maxWidth: 320 }}>
          <QFilledButton
            text={t("select").toUpperCase()}
            color={secondary}
            height={40}
            textStyle={{ fontSize: 16, fontWeight: 700 }}
            onTap={() => navigator.pop()}
            testId="stable-box-picker-select"
          />
        </Box>
      </Box>
    </Box>
  );
});

/** The picker as its route builds it: without a store there is nothing to pick from. */
export function StableBoxPickerRoutePage({ store }: { readonly store?: SelectAnimalOrBreedsStore }) {
  const { t } = useTranslation();
  // The missing store is handled here so that the page below can require one and read it from its
  // first line. With no store there is no mode either, so the title is the breeds one.
  if (store === undefined)
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
        <PageAppBar title={t("stableBox.editBox")} />
        <Box sx={{ p: 2, fontSize: 16 }}>{t("animal.no_animal")}</Box>
      </Box>
    );
  return <StableBoxPickerPages store={store} />;
}
