/*
 * Draws the parts of the connection page: a header, a tile for each position, the list of machines
 * offered and the pointer that joins the selected tile to that list. The parts hold no choice of
 * their own: the chosen machine and the selected position come in as props, and taps go out
 * through `onTap` and `onSelect`. The badge and the pointer's geometry come from the connection
 * rules, so what is drawn follows the same rules that the page's logic uses.
 */
import { memo } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import BluetoothGlyph from "@mui/icons-material/Bluetooth";
import type { Equipment } from "@packages/equipment";
import { AutoSizeText, NetworkImage, argbToCss, useKitThemeColors } from "@packages/quarvo_design";
import { SelectableEquipmentView } from "@src/ui/core/component/equipment/equipment_picker/selectable_equipment_view";
import { hasDongleLink, selectorMark, type MachineType } from "./connection_rules";

/**
 * Border of an empty tile, 1px wide. A filled tile gets a 3px border in the theme's secondary
 * colour instead.
 */
export const tileBorderColor = "#E6E6E6";
/**
 * Fill of the small Bluetooth badge, shown on a filled tile whose machine has a dongle link with
 * an id.
 */
export const dongleBadgeColor = "#0062AB";

/** The picture and the page's one-line explanation. */
export function ConnectionHeader() {
  // The brightness filter of 0 turns the picture into a black silhouette, and its empty `alt`
  // hides it from screen readers, as the text beside it says what matters. `minWidth: 0` lets the
  // text box shrink below its content's width; without it a long translation could push the row
  // wider than the page instead of being fitted between 20 and 12.
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 3, minWidth: 0 }}>
      <Box component="img" src="assets/img/morvik/equipments.png" alt="" sx={{ height: 30, filter: "brightness(0)" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText text={t("incab.equipment_connection_page.header")} maxFontSize={20} minFontSize={12} singleLine />
      </Box>
    </Box>
  );
}

export interface EquipmentSelectorButtonProps {
  readonly title: string;
  /**
   * Undefined means an empty slot, and the tile then shows the invitation to choose in place of a
   * picture.
   */
  readonly equipment: Equipment | undefined;
  /**
   * Whether this position's list is the one on show, not whether the slot is filled. It sets only
   * `aria-pressed` and `data-selected`; the tile's border follows `equipment`.
   */
  readonly selected: boolean;
  /**
   * Picks the tile's proportions, square on a tablet and 2:3 otherwise. It has no effect when
   * `fillHeight` is set.
   */
  readonly tablet: boolean;
  /** In landscape the tile takes the height it is given instead of its own proportions. */
  readonly fillHeight: boolean;
  readonly onTap: () => void;
  /**
   * Also the stem of the badge's own test id, which adds "-dongle".
   */
  readonly testId: string;
}

/** One position's tile: its title, then the chosen machine's picture or an invitation to choose. */
export function EquipmentSelectorButton({ title, equipment, selected, tablet, fillHeight, onTap, testId }: EquipmentSelectorButtonProps) {
  const { t } = useTranslation();
  const colors = useKitThemeColors();
  const secondary = argbToCss(colors.secondary);
  // The sizes depend on each other. A filled tile has an 8px outer radius and a 3px border,
  // leaving an inner radius of 5px, which is the radius given to the picture. The badge is
  // positioned from inside the border, so its offset of -3 puts it on the tile's outer corner;
  // `overflow: visible` keeps that part from being cut off. The badge appears only with a machine,
  // so the border beneath it is the 3px one.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected}
      focusVisibleClassName="Mui-focusVisible"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        width: "100%",
        height: fillHeight ? "100%" : undefined,
        minHeight: 40,
        minWidth: 0,
        borderRadius: "8px",
        "&.Mui-focusVisible": { outline: `2px solid ${secondary}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", textAlign: "start" }}>{title}</Box>
      <Box
        sx={{
          position: "relative",
          mt: 0.5,
          borderRadius: "8px",
          ...(fillHeight ? { flex: 1, minHeight: 48 } : { aspectRatio: tablet ? "1 / 1" : "2 / 3" }),
          border: equipment === undefined ? `1px solid ${tileBorderColor}` : `3px solid ${secondary}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "visible",
          bgcolor: "#fff",
        }}
      >
        {equipment === undefined ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, px: 0.5, textAlign: "center" }}>
            <Box
              sx={{
                fontSize: 12,
                lineHeight: 1.2,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {t("incab.equipment_connection_page.click_to_select")}
            </Box>
            <AddCircleOutline sx={{ fontSize: fillHeight ? 24 : 35 }} aria-hidden />
          </Box>
        ) : (
          <NetworkImage
            url={equipment.imgUrl}
            alt={equipment.name ?? ""}
            width="100%"
            height="100%"
            fit="cover"
            sx={{ borderRadius: "5px" }}
          />
        )}
        {equipment !== undefined && hasDongleLink(equipment) && (
          <Box
            data-testid={`${testId}-dongle`}
            sx={{
              position: "absolute",
              top: -3,
              right: -3,
              width: 28,
              height: 28,
              borderRadius: "5px",
              bgcolor: dongleBadgeColor,
              color: "#fff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <BluetoothGlyph sx={{ fontSize: 18 }} aria-hidden />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The farm's machines for the position, the chosen one marked; a tap chooses (or takes back). */
export function EquipmentList({
  selected,
  equipments,
  onSelect,
}: {
  /**
   * The machine in this position's slot; undefined leaves every row unmarked.
   */
  readonly selected: Equipment | undefined;
  readonly equipments: readonly Equipment[];
  /**
   * Called for the marked row as well, since a tap on it is how a choice is taken back.
   */
  readonly onSelect: (equipment: Equipment) => void;
}) {
  // A row is marked when it is the chosen object or shares its id, the same test `selectMachine`
  // uses, so the marked row is the one whose tap empties the slot. The check for an undefined id
  // matters: without it, two machines that both lack an id would count as the same. Such machines
  // are keyed by their place in the list.
  return (
    <Box data-testid="connection-equipment-list" sx={{ overflowY: "auto", flex: 1, minHeight: 0, py: 0.5 }}>
      {equipments.map((equipment, index) => (
        <SelectableEquipmentView
          key={equipment.id ?? `new-${index}`}
          equipment={equipment}
          selected={selected !== undefined && (selected === equipment || (selected.id !== undefined && selected.id === equipment.id))}
          templates={false}
          onTap={() => onSelect(equipment)}
        />
      ))}
    </Box>
  );
}

/**
 * The pointer from the selected tile to the list, in the theme's primary colour. The geometry is
 * computed in a 0..100 viewBox stretched over the box, so it follows the width without measuring.
 */
export const ListSelectorMark = memo(function ListSelectorMark({
  type,
  horizontal,
}: {
  readonly type: MachineType;
  /**
   * True when the tiles lie in a row with the list below, false when they are stacked with the
   * list beside them.
   */
  readonly horizontal: boolean;
}) {
  const primary = argbToCss(useKitThemeColors().primary);
  // Measured in the box's own units: 400 along the tiles, 15 across, so each tile spans 100.
  const along = 400;
  // Matches the 15px given to the svg's short side, so one unit is one pixel in that direction and
  // only the long side is stretched.
  const across = 15;
  // The long side goes in as the width when horizontal and as the height otherwise. For `rearTool`
  // in a row the centre is 100 × 3 + 50 = 350, so the corners are (350, 0), (335, 15) and (365,
  // 15).
  const mark = horizontal ? selectorMark(type, along, across, true) : selectorMark(type, across, along, false);
  const points = mark.triangle.map(([x, y]) => `${x},${y}`).join(" ");
  const [[x1, y1], [x2, y2]] = mark.line;
  // With `preserveAspectRatio` set to "none" the 400 units fill whatever length the box has, so
  // the apex stays over its tile's share at any size. The triangle's base stretches along with it:
  // 30 units are 60px in a box 800px long. The line would be distorted in the same way, so
  // `non-scaling-stroke` holds it at 2px.
  return (
    <Box
      component="svg"
      data-testid="connection-selector-mark"
      data-index={type}
      viewBox={horizontal ? `0 0 ${along} ${across}` : `0 0 ${across} ${along}`}
      preserveAspectRatio="none"
      aria-hidden
      sx={horizontal ? { display: "block", width: "100%", height: 15 } : { display: "block", width: 15, height: "100%" }}
    >
      <polygon points={points} fill={primary} />
      <line x1={x1} y1={y1} x2={x2} y2={y2} stroke={primary} strokeWidth={2} vectorEffect="non-scaling-stroke" />
    </Box>
  );
});
