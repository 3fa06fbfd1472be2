import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Panorama from "@mui/icons-material/Panorama";
import { NetworkImage } from "../network_image/network_image";
import { TextChip } from "../cards/text_chip";
import type { Argb } from "../theme/color";
import { cssToArgb } from "../theme/kit_theme";
import { KitTexts } from "../theme/text_styles";

export interface ListItemVM {
  readonly id: number;
  readonly imageUrl?: string;
  /** Used when `imageUrl` is missing or empty. */
  readonly image?: ReactNode;
  readonly firstLine?: string;
  readonly secondLine?: string;
  readonly thirdLine?: string;
  readonly topRightText?: string;
  readonly bottomRightText?: string;
  readonly badgeText?: string;
  readonly badgeColor?: Argb;
  readonly firstLineStyle?: CSSProperties;
  readonly secondLineStyle?: CSSProperties;
  readonly thirdLineStyle?: CSSProperties;
  readonly bottomRightStyle?: CSSProperties;
  readonly chip?: ReactNode;
}

/** The first-line styles of list rows: the edition's colour, shaded where it would not read on white. */
export const ListItemTextStyle = {
  standardFirstLine: (primaryColor: string): CSSProperties => KitTexts.title(cssToArgb(primaryColor), 18),
  littleFirstLine: (primaryColor: string): CSSProperties => KitTexts.title(cssToArgb(primaryColor), 16),
} as const;

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
const greyLine: CSSProperties = { color: "#656565", fontSize: 16 };
/** The date at the top right, in the row's light grey as far as it reads. */
const dateStyle = KitTexts.grey(16, 0xff868686);

function Picture({ vm }: { readonly vm: ListItemVM }) {
  const hasUrl = vm.imageUrl !== undefined && vm.imageUrl !== "";
  let content: ReactNode;
  if (hasUrl) content = <NetworkImage url={vm.imageUrl} width={59} height={59} fit="cover" />;
  else content = vm.image ?? <Panorama data-testid="list-item-placeholder" sx={{ fontSize: 40, color: "#E6E6E6" }} />;
  return (
    <Box
      sx={{
        width: 59,
        height: 59,
        flexShrink: 0,
        borderRadius: "10px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        mr: 1,
      }}
    >
      {content}
    </Box>
  );
}

/** The standard list row: picture, up to three lines, texts and a badge at the right. */
export function ListItem({ vm, divider = false }: { readonly vm: ListItemVM; readonly divider?: boolean }) {
  const pictured = vm.imageUrl !== undefined || vm.image !== undefined;
  return (
    <Box data-testid="list-item">
      <Box sx={{ display: "flex", alignItems: "flex-start", py: 1 }}>
        {pictured && <Picture vm={vm} />}
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Box sx={vm.firstLineStyle}>{vm.firstLine ?? ""}</Box>
          {vm.secondLine ? (
            <Box sx={{ ...oneLine, maxWidth: "100%", ...greyLine, fontStyle: "italic", ...vm.secondLineStyle }}>{vm.secondLine}</Box>
          ) : null}
          {vm.thirdLine ? <Box sx={{ ...oneLine, maxWidth: "100%", ...greyLine, ...vm.thirdLineStyle }}>{vm.thirdLine}</Box> : null}
          {vm.chip}
        </Box>
        <Box sx={{ width: 5, flexShrink: 0 }} />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", maxWidth: "40%" }}>
          {vm.topRightText ? <Box sx={{ ...oneLine, maxWidth: "100%", ...dateStyle }}>{vm.topRightText}</Box> : null}
          {vm.bottomRightText ? <Box sx={{ fontSize: 12, fontStyle: "italic", ...vm.bottomRightStyle }}>{vm.bottomRightText}</Box> : null}
          {vm.badgeText ? <TextChip text={vm.badgeText} backgroundColor={vm.badgeColor ?? 0xff5cb85c} radius={2} /> : null}
        </Box>
      </Box>
      {divider && <Divider />}
    </Box>
  );
}
