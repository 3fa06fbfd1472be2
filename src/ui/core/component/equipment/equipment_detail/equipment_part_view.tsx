/*
 * Draws one part as a row: picture, name with its two usage lines, and on the right the
 * installation date and a coloured percentage chip. The texts and the colour arrive ready-made in
 * the view model, and its onTap decides whether the row is a button or a plain box around the same
 * content.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { argbToCss, cssToArgb, ListItemTextStyle, NetworkImage, TextChip, useKitThemeColors } from "@packages/quarvo_design";
import type { EquipmentPartVM } from "@packages/equipment";

const greyText = "#767676";

function Content({ part }: { readonly part: EquipmentPartVM }) {
  const { primary } = useKitThemeColors();
  // The middle column needs minWidth: 0 to become narrower than its text; with overflowWrap a long
  // unbroken name then wraps instead of pushing the chip out of the row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, width: "100%", minHeight: 60, py: 1, px: 2, boxSizing: "border-box" }}>
      <NetworkImage url={part.imageUrl} width={60} height={60} fit="cover" alt="" sx={{ flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Box
          data-testid="equipment-part-name"
          sx={{ ...ListItemTextStyle.standardFirstLine(argbToCss(primary)), fontWeight: 500, overflowWrap: "anywhere" }}
        >
          {part.name}
        </Box>
        <Box sx={{ color: greyText, fontSize: 16 }}>{part.totalDuration}</Box>
        <Box sx={{ color: greyText, fontSize: 16 }}>{part.remainingUse}</Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Box sx={{ fontSize: 14 }}>{part.installationDate}</Box>
        {/* The chip picks black or white, whichever reads better on the usage colour. */}
        <TextChip text={part.usagePercentage} backgroundColor={cssToArgb(part.usageColor)} width={70} centred />
      </Box>
    </Box>
  );
}

/** A row of the predictive-maintenance lists; a tap on an installed part opens its edit sheet. */
export function EquipmentPartView({ part }: { readonly part: EquipmentPartVM }) {
  if (part.onTap === undefined)
    return (
      <Box data-testid="equipment-part-row">
        <Content part={part} />
      </Box>
    );
  // ButtonBase centres its content in an inline flex box and a button does not take over the
  // page's font, so width, display and font are set to make this row look like the untappable one.
  return (
    <ButtonBase data-testid="equipment-part-row" onClick={part.onTap} sx={{ width: "100%", display: "block", font: "inherit" }}>
      <Content part={part} />
    </ButtonBase>
  );
}
