import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { NumberParsing } from "@packages/extension";
import type { Crop } from "@packages/field";
import { TextChip, touchTargetSx } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";

const leafImage = "assets/img/leaf-dark.png";
// On white: 5.7:1 for the grey texts; white on this green reads at 5.1:1.
const grey = "#616161";
const chipGreen = 0xff2e7d32;

/** One crop as its line shows it. */
export class InlineCropViewModel {
  constructor(
    readonly commodityName: string,
    readonly varietyName: string,
    readonly year: number | undefined,
    /** "2.63 ha"; "0 ha" without a size. */
    readonly size: string,
  ) {
    Object.freeze(this);
  }

  static fromCrop(crop: Crop, translate: TranslateFn): InlineCropViewModel {
    const size = crop.size === undefined ? "0" : NumberParsing.toStringWithDecimal(crop.size);
    return new InlineCropViewModel(translate(crop.commodity?.name ?? ""), crop.variety?.name ?? "", crop.year, `${size} ha`);
  }
}

export interface InlineCropViewProps {
  readonly model: InlineCropViewModel;
  /** The size chip at the right end of the line instead of after the text. */
  readonly chipAtEnd?: boolean;
}

/** Leaf, commodity, variety and year in small grey type, and the size on a green chip. */
export function InlineCropView({ model, chipAtEnd = false }: InlineCropViewProps) {
  return (
    <Box
      data-testid="inline-crop"
      sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0, width: chipAtEnd ? "100%" : undefined }}
    >
      <Box
        component="img"
        src={leafImage}
        alt=""
        sx={{ width: 12, height: 12, objectFit: "contain", filter: "grayscale(1) brightness(0.6)", flex: "0 0 auto" }}
      />
      <Box
        sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", flex: chipAtEnd ? "1 1 auto" : "0 1 auto" }}
      >
        <Box component="span" sx={{ fontSize: 14, color: "#000000" }}>
          {model.commodityName}
        </Box>
        <Box component="span" sx={{ fontSize: 12, color: grey }}>
          {` ${model.varietyName} (${model.year ?? ""}) `}
        </Box>
      </Box>
      <TextChip text={model.size} backgroundColor={chipGreen} testId="inline-crop-size" />
    </Box>
  );
}

export interface SelectableCropViewProps {
  readonly model: InlineCropViewModel;
  /** Under the crop line. */
  readonly detail: ReactNode;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A full-width card of one crop with a detail under its line; a tap anywhere runs `onTap`. */
export function SelectableCropView({ model, detail, onTap, testId }: SelectableCropViewProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId ?? "selectable-crop"}
      sx={{
        ...touchTargetSx,
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        border: "1px solid #000000",
        borderRadius: "8px",
        p: 1,
        gap: 0.5,
        "&.Mui-focusVisible": { outline: "2px solid #1565C0", outlineOffset: 2 },
      }}
    >
      <InlineCropView model={model} chipAtEnd />
      <Box>{detail}</Box>
    </ButtonBase>
  );
}
