/*
 * Draws a machine as one tappable card from a ready-made view model. The card's frame is a single
 * button around the picture area and the text lines, and a tap runs the model's own handler. The
 * only state held here is the picture URL that failed to load; the other values come from the view
 * model, and optional parts are left out when their value is undefined.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ImageIcon from "@mui/icons-material/Image";
import { argbToCss, contrastRatio, minimumTextContrast, readableOn, type Argb } from "@packages/quarvo_design";
import { FuelPercentageIndicatorView } from "@src/ui/core/shared_kernel/component/equipment_pro/fuel_percentage_indicator_view";
import type { BadgeVM, EquipmentVm } from "./view_models";

const frameGrey = "#E6E6E6";

/** The frame of a machine card; a tap anywhere on it runs `onTap`. */
export function EquipmentCardContainer({
  children,
  onTap,
  label,
  testId,
}: {
  /**
   * These end up inside a button, so they should not contain buttons or links of their own.
   */
  readonly children: ReactNode;
  readonly onTap: () => void;
  /**
   * When given, it replaces the card's inner text as the name that screen readers announce.
   */
  readonly label?: string;
  readonly testId?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      focusRipple
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "start",
        font: "inherit",
        borderRadius: "10px",
        "&.Mui-focusVisible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: 2 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Alpha comes first in this format, so the leading ff makes it opaque.
 */
const white: Argb = 0xffffffff;

/** White on the badge, unless an edition's colour is too light for it to read at 4.5:1. */
export function badgeTextColor(badge: Argb): Argb {
  // The limit itself still counts as readable. A black badge has a contrast of 21:1 with white and
  // keeps white text; pure yellow has about 1.07:1 and gets the colour from `readableOn`.
  return contrastRatio(white, badge) >= minimumTextContrast ? white : readableOn(badge);
}

/**
 * Placed absolutely, so it needs a positioned parent; the picture's frame is that parent and also
 * clips it. The circle is fixed at 30px, which leaves room for a very short text only.
 */
function Badge({ badge }: { readonly badge: BadgeVM }) {
  return (
    <Box
      data-testid="equipment-badge"
      data-text={badge.text}
      sx={{
        position: "absolute",
        top: 4,
        right: 4,
        width: 30,
        height: 30,
        borderRadius: "15px",
        bgcolor: argbToCss(badge.color),
        color: argbToCss(badgeTextColor(badge.color)),
        fontSize: 14,
        fontWeight: 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {badge.text}
    </Box>
  );
}

function Picture({ vm }: { readonly vm: EquipmentVm }) {
  // A picture that does not load (offline, gone) shows the placeholder, not a broken image.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The failed URL is remembered rather than a plain flag. If a.png fails and the model later
  // brings b.png, the two differ and b.png is tried at once, with no reset needed. An empty URL
  // goes straight to the placeholder.
  const url = vm.imageUrl && vm.imageUrl !== failed ? vm.imageUrl : undefined;
  return (
    <Box
      sx={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        height: "100%",
        borderRadius: "10px",
        border: `1px solid ${frameGrey}`,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "#FFFFFF",
      }}
    >
      {url ? (
        <Box
          component="img"
          src={url}
          onError={() => setFailed(url)}
          alt=""
          loading="lazy"
          data-testid="equipment-picture"
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        <ImageIcon data-testid="equipment-picture-placeholder" aria-hidden sx={{ fontSize: 70, color: frameGrey }} />
      )}
      {vm.badge && <Badge badge={vm.badge} />}
    </Box>
  );
}

/** One machine card: picture with its on/off badge and tank gauge, name, last synchronisation, tank level. */
export function EquipmentItem({ vm }: { readonly vm: EquipmentVm }) {
  const { t } = useTranslation();
  // The picture row takes the height the text lines leave over, so a card without a
  // synchronisation or fuel line shows a taller picture. Its `minHeight: 0` lets it shrink below
  // its content instead of pushing the text out of the card. The gauge and the fuel line are
  // tested separately against undefined, so either can appear without the other, and a level of 0
  // would still draw the gauge.
  return (
    <EquipmentCardContainer onTap={vm.onTap} label={vm.name} testId="equipment-item">
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", gap: "2px", alignItems: "stretch" }}>
        {vm.fuelLevel !== undefined && <FuelPercentageIndicatorView level={vm.fuelLevel} />}
        <Picture vm={vm} />
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Typography data-testid="equipment-name" noWrap sx={{ fontSize: 14, fontWeight: 500, lineHeight: 1.4 }}>
        {vm.name}
      </Typography>
      {vm.lastSyncText !== undefined && (
        <Box data-testid="equipment-last-sync" sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
          <AccessTimeIcon aria-hidden sx={{ fontSize: 12 }} />
          <Typography noWrap sx={{ fontSize: 12 }}>
            {vm.lastSyncText}
          </Typography>
        </Box>
      )}
      {vm.fuelText !== undefined && (
        <Typography data-testid="equipment-residual-fuel" noWrap sx={{ fontSize: 12, fontStyle: "italic" }}>
          {t("equipment_list.residual_fuel", { fuel: vm.fuelText })}
        </Typography>
      )}
      <Box sx={{ height: 16, flexShrink: 0 }} />
    </EquipmentCardContainer>
  );
}
