import type { ReactNode, Ref } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { TextPair } from "@src/ui/core/shared_kernel/component/small_views";

const veil = "rgba(0, 0, 0, 0.47)";

/** The figures of a band, side by side and centred, on more rows where one row is too short. */
export const figureRows = { display: "flex", flexWrap: "wrap", justifyContent: "center", rowGap: "8px" } as const;

// The glyph font comes with the first header map, not with the pages that lead to it.
void import("@fortawesome/fontawesome-free/css/solid.min.css");

/** A glyph of the solid icon font, by its code point. */
export function SolidGlyph({ code, size, color }: { readonly code: number; readonly size: number; readonly color: string }) {
  return (
    <Box component="span" aria-hidden sx={{ fontFamily: '"Font Awesome 6 Free"', fontWeight: 900, fontSize: size, lineHeight: 1, color }}>
      {String.fromCodePoint(code)}
    </Box>
  );
}

/**
 * The dark band of key figures across the top, 70 high, or higher where its figures need more: they
 * go on to a second row where one does not hold them all, so none is cut off or scrolled away.
 */
export function MapDetailsBand({ pairs }: { readonly pairs: readonly (readonly [string, string])[] }) {
  return (
    <Box data-testid="header-map-details" sx={{ minHeight: 70, bgcolor: veil, overflowX: "auto", display: "flex", pointerEvents: "auto" }}>
      <Box sx={{ ...figureRows, mx: "auto", px: "2px", py: "12px", boxSizing: "border-box" }}>
        {pairs.map(([title, value], index) => (
          <TextPair key={index} first={title} second={value} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * What lies across the top of a map: the band of figures, and 10 lower, whatever the band's height,
 * the alert chip on the left and the rain on the right. Taps elsewhere go through to the map.
 */
export function MapTop({
  pairs,
  left,
  right,
  bandRef,
}: {
  /** The band of figures, for the map to frame what it shows below it. */
  readonly bandRef?: Ref<HTMLDivElement>;
  readonly pairs?: readonly (readonly [string, string])[];
  readonly left?: ReactNode;
  readonly right?: ReactNode;
}) {
  return (
    <Box
      sx={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", flexDirection: "column", gap: "10px", pointerEvents: "none" }}
    >
      {pairs !== undefined && (
        <Box ref={bandRef}>
          <MapDetailsBand pairs={pairs} />
        </Box>
      )}
      {(left !== undefined || right !== undefined) && (
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          {left ?? <span />}
          {right}
        </Box>
      )}
    </Box>
  );
}

/** The rain of the last 30 days; a tap opens its trend. */
export function RainfallBox({ rainfall, onTap }: { readonly rainfall: string; readonly onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      data-testid="header-map-rainfall"
      onClick={onTap}
      sx={{ width: 150, p: 1, bgcolor: veil, justifyContent: "flex-start", gap: "10px", pointerEvents: "auto" }}
    >
      <SolidGlyph code={0xf73d} size={34} color="#3FA6FF" />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", letterSpacing: "-0.42px" }}>
        <Box component="span" sx={{ color: "#FFFFFF", fontSize: 16, fontWeight: 700 }}>
          {rainfall} mm
        </Box>
        <Box component="span" sx={{ color: "rgba(255, 255, 255, 0.706)", fontSize: 14, fontWeight: 500 }}>
          {t("last_30_days")}
        </Box>
      </Box>
    </ButtonBase>
  );
}

export interface HeaderMapActions {
  readonly onNavigate?: () => void;
  readonly onObstacles?: () => void;
  readonly onAbLines?: () => void;
}

/** Up to three dark buttons at the bottom right. */
export function HeaderActions({ onNavigate, onObstacles, onAbLines }: HeaderMapActions) {
  const { t } = useTranslation();
  const actions = [
    ["navigate", onNavigate, 0xf5eb, "a11y.navigate"],
    ["obstacles", onObstacles, 0xf5cb, "a11y.obstacles"],
    ["ab-lines", onAbLines, 0xf7a5, "a11y.ab_lines"],
  ] as const;
  const given = actions.filter(([, onTap]) => onTap !== undefined);
  if (given.length === 0) return null;
  return (
    <Box sx={{ position: "absolute", right: 0, bottom: 0, display: "flex", flexDirection: "column", pt: 2, pb: "2px" }}>
      {given.map(([name, onTap, code, label]) => (
        <ButtonBase
          key={name}
          aria-label={t(label)}
          data-testid={`header-map-${name}`}
          onClick={onTap}
          sx={{ width: 45, height: 45, m: "6px", borderRadius: "5px", bgcolor: "#2D2D2D" }}
        >
          <SolidGlyph code={code} size={18} color="#FFFFFF" />
        </ButtonBase>
      ))}
    </Box>
  );
}
