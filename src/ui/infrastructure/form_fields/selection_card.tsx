import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { argbToCss, DefaultPickerWidget, useKitThemeColors, type KitInsets } from "@packages/quarvo_design";

const cardMargin: KitInsets = { top: 8, bottom: 8, left: 8, right: 8 };

/** One row of the farm's pickers: the kit's picker card, 8 apart from its neighbours. */
export function SelectionCard<T>({
  item,
  selected,
  onTap,
  padding,
  testId,
  children,
}: {
  readonly item: T;
  readonly selected: boolean;
  readonly onTap: (item: T) => void;
  readonly padding: KitInsets;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <DefaultPickerWidget item={item} selected={selected} onTap={onTap} margin={cardMargin} padding={padding} testId={testId}>
      {children}
    </DefaultPickerWidget>
  );
}

/** The 20 by 20 checkbox (several) or radio mark (one) at the end of a row; a tap on it is the row's tap. */
export function SelectionMark({
  multiple,
  selected,
  onTap,
}: {
  readonly multiple: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const sx = { p: 0, width: 20, height: 20 };
  return (
    <Box sx={{ width: 20, height: 20, flexShrink: 0 }} onClick={(event) => event.stopPropagation()}>
      {multiple ? (
        <Checkbox checked={selected} tabIndex={-1} sx={sx} onChange={onTap} />
      ) : (
        <Radio checked={selected} tabIndex={-1} sx={sx} onChange={onTap} />
      )}
    </Box>
  );
}

/** A row's title: medium weight, in the primary colour while chosen. */
export function SelectionTitle({ selected, children }: { readonly selected: boolean; readonly children: ReactNode }) {
  const { primary } = useKitThemeColors();
  return (
    <Typography sx={{ fontSize: 16, fontWeight: 500, color: selected ? argbToCss(primary) : "#000000", minWidth: 0 }}>
      {children}
    </Typography>
  );
}
