/*
 * Lists a stable's boxes as cards, either to open a box's form or to choose a box. BoxList takes
 * the boxes from sortedBoxes and hands each to BoxView, whose icon row asks indicatorGlyphs how
 * many glyphs to fill. Whether onSelect is given decides who owns the tap: with it the list wraps
 * the card in a button, without it the card makes its own button and navigates.
 */
import { useTranslation } from "react-i18next";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Stable, StableBox } from "@packages/livestock";
import { formatMeasure, useScreenMetrics } from "@packages/quarvo_design";
import {
  doubleValue,
  secondCondition,
  thirdCondition,
  type IndicatorKind,
} from "@src/ui/core/component/livestock/stable_box_form/housing_indicators";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { QFontGlyph } from "@src/ui/infrastructure/form_fields/multi_chooser/q_font_glyphs";

/**
 * The same code point as the full crowding glyph below, used here beside the head count.
 */
const animalGlyph = 0xe904;
/**
 * Keyed by IndicatorKind, so a new kind does not compile until it has both an empty and a full
 * glyph.
 */
const glyphs: Readonly<Record<IndicatorKind, { readonly empty: number; readonly full: number }>> = {
  overcrowding: { empty: 0xe903, full: 0xe904 },
  watering: { empty: 0xe90c, full: 0xe90d },
};

/**
 * A missing count is 0, so a box with 6 females and no male count has 6 animals.
 */
const boxAnimals = (box: StableBox): number => (box.femaleAnimalsNum ?? 0) + (box.maleAnimalsNum ?? 0);

/** Which of the three glyphs of a measure are full: the first unless the measure is 0, then each threshold reached. */
export function indicatorGlyphs(box: StableBox, kind: IndicatorKind): readonly [boolean, boolean, boolean] {
  // Fields the box lacks become empty strings here and zeros below, so a half-filled box still
  // gets a measure instead of failing.
  const bedding = box.typeOfBedding ?? "";
  const watering = box.typeOfWatering ?? "";
  const stage = box.stage ?? "";
  // Five numbers in a row are told apart by position alone: area, animals, bunks, watering places,
  // watering size. Swapping two of them would still compile and give wrong glyphs.
  const measure = doubleValue(
    kind,
    bedding,
    watering,
    box.permanentSize ?? 0,
    boxAnimals(box),
    box.bunkNumber ?? 0,
    box.wateringPlaceNumber ?? 0,
    box.wateringSize ?? 0,
  );
  // Reaching a threshold exactly is enough to fill its glyph. A lactation box on permanent bedding
  // with 60 m² for 10 animals measures 6 and gives true, true, false; with 70 m² it measures 7 and
  // fills all three.
  return [
    measure !== 0,
    measure >= secondCondition(kind, bedding, watering, stage),
    measure >= thirdCondition(kind, bedding, watering, stage),
  ];
}

/** The first two breeds as tags, then "+N" for the rest. */
export function BreedsRow({ breeds }: { readonly breeds: readonly string[] }) {
  // Five breeds give two tags and "+3"; two breeds give no counter. A breed without a translation
  // shows its own name through defaultValue.
  const { t } = useTranslation();
  return (
    <Box data-testid="box-breeds" sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0, height: 24 }}>
      {breeds.slice(0, 2).map((breed) => (
        <Box
          key={breed}
          sx={{
            bgcolor: "#5A5A5A",
            color: "#FFFFFF",
            fontWeight: 700,
            fontSize: 13,
            px: 1,
            borderRadius: "4px",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {t(`animal_breed.${breed}`, { defaultValue: breed })}
        </Box>
      ))}
      {breeds.length > 2 && <Box sx={{ fontSize: 13, fontWeight: 700 }}>{`+${breeds.length - 2}`}</Box>}
    </Box>
  );
}

function IconsRow({ box }: { readonly box: StableBox }) {
  const kinds: readonly IndicatorKind[] = ["overcrowding", "watering"];
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, "& svg": { fontSize: 18 } }}>
      {kinds.map((kind) => {
        // The number of full glyphs is also written to data-full, from 0 to 3. The glyphs can use
        // their index as key because there are always three, in a fixed order.
        const full = indicatorGlyphs(box, kind);
        return (
          <Box key={kind} data-testid={`box-${kind}`} data-full={full.filter(Boolean).length} sx={{ display: "flex" }}>
            {full.map((on, index) => (
              <QFontGlyph key={index} codePoint={on ? glyphs[kind].full : glyphs[kind].empty} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

export interface BoxViewProps {
  readonly box: StableBox;
  readonly width: number;
  /**
   * True when the caller handles the tap; the card then draws no button of its own.
   */
  readonly selectable: boolean;
  readonly selected: boolean;
}

/** A box's card: name, animals and stage, orientation, breeds, crowding and watering, paddock. */
export function BoxView({ box, width, selectable, selected }: BoxViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Black is the normal look; grey marks only a card that could be chosen and is not.
  const dark = !selectable || selected;
  const paddock = box.hasPaddock
    ? `${t("stable_form.paddock_label")}: ${box.size === undefined ? "" : `${formatMeasure(box.size, { decimals: 0 })} ${box.sizeUnit ?? ""}`}`
    : "";
  // Built before the tap is decided, so both results below show the same card. An empty breeds
  // list leaves a 24 px gap in place of the tags, while undefined breeds leave out the row
  // altogether.
  const body = (
    <Box
      data-testid="box-view"
      data-box-id={box.id?.id}
      data-selected={selected}
      sx={{
        width,
        boxSizing: "border-box",
        bgcolor: dark ? "#000000" : "#616161",
        color: "#FFFFFF",
        borderRadius: "8px",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 0.75,
        textAlign: "left",
        fontSize: 14,
      }}
    >
      <Box sx={{ fontSize: 18, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{box.name ?? ""}</Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, "& svg": { fontSize: 18 } }}>
        <QFontGlyph codePoint={animalGlyph} />
        <Box data-testid="box-animals">{boxAnimals(box)}</Box>
        <Box sx={{ flex: 1, textAlign: "right" }}>{box.stage === undefined ? "" : t(`animals.phase.${box.stage}`)}</Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, minHeight: 20 }}>
        <Box sx={{ flex: 1 }}>
          {box.productionOrientation === undefined ? "" : t(`animals.productive_orientations.${box.productionOrientation}`)}
        </Box>
        <Box>{box.characterization === undefined ? "" : t(`animals.characterization.${box.characterization}`)}</Box>
      </Box>
      {box.breeds !== undefined && (box.breeds.length > 0 ? <BreedsRow breeds={box.breeds} /> : <Box sx={{ height: 24 }} />)}
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <IconsRow box={box} />
        <Box sx={{ flex: 1 }} />
        <Box data-testid="box-paddock" sx={{ fontWeight: 700, textAlign: "right" }}>
          {paddock}
        </Box>
      </Box>
    </Box>
  );
  // A selectable card is already inside the list's button, and a button within a button is invalid
  // HTML. A box without an id has no form to open, so it stays plain too.
  if (selectable || box.id?.id === undefined) return body;
  const boxId = box.id.id;
  return (
    <ButtonBase
      onClick={() => void navigator.push("StableBoxFormPage", { boxId, stableId: undefined })}
      sx={{ borderRadius: "8px", display: "block", "&.Mui-focusVisible": { outline: "3px solid #608E63", outlineOffset: 2 } }}
    >
      {body}
    </ButtonBase>
  );
}

/** The boxes of a stable by id, left to right or top to bottom; selectable when `onSelect` is given. */
export interface BoxListProps {
  readonly stable: Stable;
  readonly axis: "horizontal" | "vertical";
  /**
   * Its presence switches the whole list from opening boxes to choosing one.
   */
  readonly onSelect?: (box: StableBox) => void;
  /**
   * A function rather than a value, so that it is read while the list renders and the observer
   * tracks the observables behind it.
   */
  readonly selectedBox?: () => StableBox | undefined;
}

/** The boxes that have an id, sorted by it. */
export function sortedBoxes(stable: Stable): StableBox[] {
  // The filter returns a new array, so sorting it leaves the stable's own list in its order. It
  // also makes the non-null id in the comparison hold.
  return stable.stableBoxes.filter((box) => box.id !== undefined).sort((a, b) => a.id!.compareTo(b.id));
}

export const BoxList = observer(function BoxList({ stable, axis, onSelect, selectedBox }: BoxListProps) {
  const metrics = useScreenMetrics();
  // Three quarters of the screen lets the next card show at the edge of a horizontal list: 300 px
  // on a 400 px screen. The vertical list also caps it at the screen less 32 px, which only
  // matters below 128 px.
  const width = metrics.width * 0.75;
  // Read once per render and compared with equals below, so the selected box need not be the same
  // object as the listed one.
  const selected = selectedBox?.();
  const horizontal = axis === "horizontal";
  return (
    <Box
      data-testid="box-list"
      sx={{
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        alignItems: "flex-start",
        gap: 1,
        px: 2,
        py: 1,
        overflowX: horizontal ? "auto" : "hidden",
        overflowY: horizontal ? "hidden" : "auto",
      }}
    >
      {sortedBoxes(stable).map((box) => {
        const card = (
          <BoxView
            box={box}
            width={horizontal ? width : Math.min(width, metrics.width - 32)}
            selectable={onSelect !== undefined}
            selected={selected !== undefined && box.equals(selected)}
          />
        );
        // The key sits on the outer element of either branch, since that is the one React matches
        // between renders.
        return onSelect === undefined ? (
          <Box key={box.id!.id ?? "none"} sx={{ flexShrink: 0 }}>
            {card}
          </Box>
        ) : (
          <ButtonBase key={box.id!.id ?? "none"} onClick={() => onSelect(box)} sx={{ flexShrink: 0, borderRadius: "8px" }}>
            {card}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
