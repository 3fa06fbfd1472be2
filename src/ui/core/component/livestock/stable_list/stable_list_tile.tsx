/*
 * Draws one stable as a card: its outline picture and name on top, then its boxes as rows with
 * name, stage and animal count. The caller decides how a row ends: its builder is passed down
 * unchanged and called with the row's own box, so choices made there stay in the caller's state
 * and the card keeps none of them.
 */
import { useState, type ReactNode } from "react";
import { Observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { useTranslation } from "react-i18next";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import { argbToCss, readableTextColor, TextChip, useKitThemeColors } from "@packages/quarvo_design";
import type { StableBoxVM, StableVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { useContainer } from "@src/ui/core/restart_widget";
import { OutlinePictures } from "@src/ui/core/shared_kernel/component/livestock/outline_pictures";
import { StablePicture } from "@src/ui/core/shared_kernel/component/livestock/stable_picture";

/** What ends a box's row: the movement steps put their choice there. */
export type BoxTrailingBuilder = (box: StableBoxVM) => ReactNode;

/**
 * The row is no observer itself; `trailing` is called inside `Observer`, so an observable the
 * caller reads there renders that end of the row again and leaves the rest alone. Calling it
 * outside would lose that tracking. The name's cell has `minWidth: 0`, so a long name is cut short
 * instead of pushing the count and the trailing part out.
 */
function BoxRow({ box, trailing }: { readonly box: StableBoxVM; readonly trailing: BoxTrailingBuilder }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="stable-tile-box" sx={{ display: "flex", alignItems: "center", pl: 2, pr: 1, minHeight: 40 }}>
      <Inventory2Outlined sx={{ fontSize: 12, color: "#767676" }} />
      <Box sx={{ width: 4 }} />
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        <Box component="span" sx={{ color: "#767676", fontSize: 16, fontWeight: 500 }}>
          {box.name}
        </Box>
        {box.stage !== undefined && (
          <Box component="span" sx={{ color: "#767676", fontSize: 12 }}>{` ${t(`animals.phase.${box.stage}`)}`}</Box>
        )}
      </Box>
      <Box sx={{ width: 8 }} />
      {/* Darker than the chips' usual green, so that the white count reads. */}
      <TextChip text={String(box.totalAnimals)} backgroundColor={0xff3e7d43} />
      <Box sx={{ width: 8 }} />
      <Observer>{() => <>{trailing(box)}</>}</Observer>
    </Box>
  );
}

/** A stable's card with one row per box, each ended by what `trailing` gives. */
export function StableListTile({ stable, trailing }: { readonly stable: StableVM; readonly trailing: BoxTrailingBuilder }) {
  const container = useContainer();
  // The name's colour starts from the theme's primary and is adjusted against white, the card's
  // background; the two have to change together.
  const { primary } = useKitThemeColors();
  // Kept for the tile's lifetime and not shared between tiles, unlike the section page, where one
  // instance serves all grids.
  const [pictures] = useState(() => new OutlinePictures(container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName)));
  return (
    <Box data-testid="stable-list-tile" sx={{ borderRadius: "4px", boxShadow: 1, bgcolor: "#FFFFFF", pb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, pl: 2, pt: 2 }}>
        <Box sx={{ width: 56, height: 56, borderRadius: "6px", overflow: "hidden", flexShrink: 0 }}>
          <StablePicture url={pictures.of(stable.polygon, "0xc32c37")} />
        </Box>
        <Box sx={{ color: argbToCss(readableTextColor(primary, 0xffffffff)), fontSize: 18, fontWeight: 500 }}>{stable.name}</Box>
      </Box>
      <Box sx={{ height: 16 }} />
      {stable.boxes.map((box) => (
        <BoxRow key={box.key} box={box} trailing={trailing} />
      ))}
    </Box>
  );
}
