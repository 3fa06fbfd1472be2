/*
 * Shows a box on one line, with its name on the left and its animal count in a green chip on the
 * right. There are two variants: one reads the map's box view model directly, the other an
 * InlineStableBoxViewModel that also carries the stage. Each has a selectable form that puts the
 * line and a caller's child into the same bordered button.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import type { StableBoxVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { QFontGlyph } from "@src/ui/infrastructure/form_fields/multi_chooser/q_font_glyphs";

/** A box on one line: its name, its stage and its animals as text. */
export class InlineStableBoxViewModel {
  constructor(
    readonly name: string,
    readonly stage: string | undefined,
    readonly animalsText: string,
  ) {}

  static fromStableBoxVM(box: StableBoxVM): InlineStableBoxViewModel {
    // The count becomes text here, so 12 animals are "12" and a box without any still shows "0".
    return new InlineStableBoxViewModel(box.name, box.stage, String(box.totalAnimals));
  }
}

/**
 * It never shrinks, so a long box name gives way instead of the count.
 */
function CountChip({ text }: { readonly text: string }) {
  return (
    <Box
      data-testid="box-count-chip"
      sx={{ bgcolor: "#4E7A51", color: "#FFFFFF", fontSize: 14, fontWeight: 700, px: 1, borderRadius: "12px", flexShrink: 0 }}
    >
      {text}
    </Box>
  );
}

/**
 * A flex item does not shrink below its content unless minWidth is 0; without it a long name would
 * push the chip out instead of ending in an ellipsis. The const assertion keeps the literal types
 * that sx expects.
 */
const lineName = { flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export function InlineBoxView({ box }: { readonly box: StableBoxVM }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, width: "100%" }}>
      <Box sx={{ ...lineName, color: "#212121" }}>
        <Box component="span" sx={{ color: "#616161", verticalAlign: "middle", "& svg": { fontSize: 16 } }}>
          <QFontGlyph codePoint={0xe904} />
        </Box>
        {` ${box.name}`}
      </Box>
      <CountChip text={String(box.totalAnimals)} />
    </Box>
  );
}

export function InlineStableBoxView({ model }: { readonly model: InlineStableBoxViewModel }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, width: "100%" }}>
      <Box sx={{ ...lineName, color: "#212121" }}>
        <Inventory2Outlined sx={{ fontSize: 12, color: "#616161" }} />
        {` ${model.name}`}
        {model.stage !== undefined && (
          <Box component="span" sx={{ fontSize: 12, color: "#616161" }}>{` ${t(`animals.phase.${model.stage}`)}`}</Box>
        )}
      </Box>
      <CountChip text={model.animalsText} />
    </Box>
  );
}

/**
 * The gap is in pixels and goes to sx as a string, because a bare number there would be multiplied
 * by the theme's spacing. The children sit inside the button, so a tap on them also calls onTap.
 */
function Frame({ onTap, children, gap }: { readonly onTap: () => void; readonly children: ReactNode; readonly gap: number }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", border: "0.5px solid #000000", borderRadius: "4px", p: 1, display: "block", textAlign: "left", minHeight: 40 }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: `${gap}px` }}>{children}</Box>
    </ButtonBase>
  );
}

export function SelectableBoxView({
  onTap,
  box,
  child,
}: {
  readonly onTap: () => void;
  readonly box: StableBoxVM;
  /**
   * Drawn under the line, inside the button; it should not hold a button of its own.
   */
  readonly child: ReactNode;
}) {
  return (
    <Frame onTap={onTap} gap={0}>
      <InlineBoxView box={box} />
      {child}
    </Frame>
  );
}

export function SelectableStableBoxView({
  onTap,
  model,
  child,
}: {
  readonly onTap: () => void;
  readonly model: InlineStableBoxViewModel;
  readonly child: ReactNode;
}) {
  // Same frame as above with 2 px between line and child instead of none.
  return (
    <Frame onTap={onTap} gap={2}>
      <InlineStableBoxView model={model} />
      {child}
    </Frame>
  );
}
