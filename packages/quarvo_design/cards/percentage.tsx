import Box from "@mui/material/Box";
import { KitColors } from "../colors/q_colors";
import { argbToCss, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { textOnFill } from "../theme/text_styles";
import { useNetworkImage } from "../network_image/network_image";

/** Kit red up to 30, kit amber from 31 to 69, kit green from 70. */
export function percentageColor(percentage: number): Argb {
  if (percentage <= 30) return KitColors.kitRed;
  if (percentage < 70) return KitColors.kitAmber;
  return KitColors.kitGreen;
}

/** The share of the bar filled: none below 0, all above 100. */
export function percentageFill(percentage: number): number {
  return Math.min(100, Math.max(0, percentage));
}

/** A 70 by 20 bar filled from the left to the percentage in its state colour, the figure on top; none shows "--". */
export function percentageElement(percentage: number | undefined) {
  if (percentage === undefined || percentage === null) return <span data-testid="percentage-element">--</span>;
  const fill = percentageFill(percentage);
  const color = argbToCss(percentageColor(percentage));
  const grey = argbToCss(KitColors.lineGrey);
  return (
    <Box
      data-testid="percentage-element"
      data-fill={fill}
      sx={{
        width: 70,
        height: 20,
        boxSizing: "border-box",
        border: `0.5px solid ${argbToCss(KitColors.ink)}`,
        borderRadius: "4px",
        // A hard edge between the two colours, no blend.
        background: `linear-gradient(to right, ${color} 0%, ${color} ${fill}%, ${grey} ${fill}%, ${grey} 100%)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 12,
        lineHeight: 1,
      }}
    >
      {`${percentage}%`}
    </Box>
  );
}

export interface PercentageChipVm {
  readonly name: string;
  /** Already formatted, e.g. "42% ". */
  readonly value: string;
  readonly imageUrl: string;
}

export interface PercentageChipProps {
  readonly vm: PercentageChipVm;
  readonly dimmed?: boolean;
  readonly selected?: boolean;
}

/** A picture chip with a name and a value; pages wrap it in a tap area to select it. */
export function PercentageChip({ vm, dimmed = false, selected = false }: PercentageChipProps) {
  const image = useNetworkImage(vm.imageUrl);
  const { primary } = useKitThemeColors();
  if (image.state === "loading") return null;
  const primaryCss = argbToCss(primary);
  return (
    <Box
      data-testid="percentage-chip"
      data-image={image.state}
      sx={{
        position: "relative",
        height: 36,
        borderRadius: "8px",
        overflow: "hidden",
        boxSizing: "border-box",
        border: selected ? `2px solid ${primaryCss}` : undefined,
        bgcolor: image.state === "failed" ? primaryCss : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 1,
      }}
    >
      {image.state === "ready" && (
        <Box
          component="img"
          src={image.url}
          alt=""
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: dimmed && !selected ? 0.3 : 1 }}
        />
      )}
      {/* White with a shadow over the picture; on the plain fill, black or white, whichever reads. */}
      <Box
        sx={{
          position: "relative",
          color: image.state === "failed" ? argbToCss(textOnFill(primary)) : "#FFFFFF",
          fontSize: 18,
          whiteSpace: "nowrap",
          textShadow: image.state === "failed" ? "none" : "0 2px 4px rgba(0,0,0,0.54)",
        }}
      >
        <b>{vm.name}</b> {vm.value}
      </Box>
    </Box>
  );
}
