import { useState, type ComponentType, type MouseEvent } from "react";
import Backdrop from "@mui/material/Backdrop";
import SpeedDial from "@mui/material/SpeedDial";
import SpeedDialAction from "@mui/material/SpeedDialAction";
import SpeedDialIcon from "@mui/material/SpeedDialIcon";
import type { SxProps, Theme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddGlyph from "@mui/icons-material/Add";
import CloseGlyph from "@mui/icons-material/Close";
import { argbToCss, readableOn, white, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { useTranslation } from "react-i18next";

/** One item of the expanding floating action button. */
export interface FabAction {
  /** Drawn at size 20 in black: every item shows one, a white circle alone says nothing. */
  readonly icon: ComponentType<SvgIconProps>;
  /** Drawn in white beside the item's circle. */
  readonly label: string;
  readonly onTap: () => void;
  /** White when absent. */
  readonly backgroundColor?: Argb;
  /** 18 when absent. */
  readonly labelSize?: number;
}

/**
 * The list pages' floating button: a tap opens its items, and it turns into a close button while open.
 * An item acts on a tap on its circle or on its label, both above the veil.
 */
export function MultipleFloatingActionButton({ actions, sx }: { readonly actions: readonly FabAction[]; readonly sx?: SxProps<Theme> }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const { secondary: fill } = useKitThemeColors();
  const secondary = argbToCss(fill);
  const onSecondary = argbToCss(readableOn(fill));
  return (
    <>
      {/* Darkens the page while open, so the white labels beside the items read on any page. */}
      <Backdrop
        open={open}
        onClick={() => setOpen(false)}
        data-testid="fab-backdrop"
        sx={{ zIndex: (theme) => theme.zIndex.speedDial - 1, bgcolor: "rgba(0, 0, 0, 0.6)" }}
      />
      <SpeedDial
        ariaLabel={t("a11y.actions")}
        open={open}
        onOpen={(_event, reason) => {
          // Only a tap opens it; hovering a mouse over it does not.
          if (reason === "toggle") setOpen(true);
        }}
        onClose={(_event, reason) => {
          if (reason === "toggle" || reason === "escapeKeyDown" || reason === "blur") setOpen(false);
        }}
        icon={<SpeedDialIcon icon={<AddGlyph />} openIcon={<CloseGlyph />} />}
        FabProps={{ sx: { bgcolor: secondary, color: onSecondary, "&:hover": { bgcolor: secondary } } }}
        // Positioned, so that its z-index lifts the items and their labels over the veil.
        sx={[{ position: "relative" }, ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx])] as SxProps<Theme>}
      >
        {actions.map((action, index) => {
          const Icon = action.icon;
          return (
            <SpeedDialAction
              key={`${index}-${action.label}`}
              icon={<Icon sx={{ fontSize: 20, color: "#000000" }} />}
              onClick={() => {
                setOpen(false);
                action.onTap();
              }}
              slotProps={{
                tooltip: { open: true, title: action.label },
                fab: {
                  sx: {
                    bgcolor: argbToCss(action.backgroundColor ?? white),
                    "&:hover": { bgcolor: argbToCss(action.backgroundColor ?? white) },
                  },
                },
                staticTooltipLabel: {
                  // A press on the label would move focus off the button, and the dial closes on blur: on a
                  // slow device it closes before the release, and the tap's click misses the item.
                  onMouseDown: (event: MouseEvent) => event.preventDefault(),
                  // The label takes taps as the circle does: a 40-px-high target of its own.
                  sx: {
                    minHeight: 40,
                    boxSizing: "border-box",
                    display: "flex",
                    alignItems: "center",
                    cursor: "pointer",
                    bgcolor: "transparent",
                    boxShadow: "none",
                    color: "#FFFFFF",
                    fontSize: action.labelSize ?? 18,
                    whiteSpace: "nowrap",
                    textShadow: "0 1px 3px rgba(0,0,0,0.6)",
                  },
                },
              }}
            />
          );
        })}
      </SpeedDial>
    </>
  );
}
