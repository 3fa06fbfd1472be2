/**
 * The square white map buttons of the in-cab screens, the telemetry report and the start-and-stop
 * view, and their red count badge.
 *
 * `InCabButton` props (one of `icon` or `asset`):
 * - `icon`: a ReactNode (usually a MUI icon element), drawn `size` px big in `iconColor`
 *   (default near-black); `shape`: "rectangle" (default, corners of 4) or "circle".
 * - `asset`: an image path such as "assets/img/route-arrow.png", drawn `size` x `size`; always a
 *   rectangle.
 * - `size` (px), `onTap` (none: a plain frame that takes no taps, its content left visible to
 *   assistive technology, e.g. a busy indicator), `label` (the accessible name; the button shows no text),
 *   `badge` (any node, usually `<InCabBadge count={n} />`, placed over the top-right corner),
 *   `padding` (px on every side, default 16), `disabled`, `testId`.
 *
 * `InCabBadge` props: `count` (a whole number), `testId`. It draws nothing for 0 or less, so a
 * caller can always pass `<InCabBadge count={n} />`.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { argbToCss, textOnWhite } from "@packages/quarvo_design";

/** The in-cab button's default icon colour: black at 87 %. */
export const inCabIconColor = "rgba(0, 0, 0, 0.87)";
/**
 * The badge's red: #D64D4D carries white 12 px text at only 4.2:1, so the fill is the nearest
 * darker shade of that red on which white reads at 4.5:1.
 */
export const inCabBadgeColor = argbToCss(textOnWhite(0xffd64d4d));

export type InCabButtonShape = "rectangle" | "circle";

interface InCabButtonCommon {
  readonly size: number;
  /** None: a frame that takes no taps, e.g. around a progress indicator. */
  readonly onTap?: () => void;
  readonly label: string;
  readonly badge?: ReactNode;
  readonly padding?: number;
  readonly disabled?: boolean;
  readonly testId?: string;
}

export interface InCabIconButtonProps extends InCabButtonCommon {
  readonly icon: ReactNode;
  readonly iconColor?: string;
  readonly shape?: InCabButtonShape;
  readonly asset?: never;
}

export interface InCabAssetButtonProps extends InCabButtonCommon {
  readonly asset: string;
  readonly icon?: never;
  readonly iconColor?: never;
  readonly shape?: never;
}

export type InCabButtonProps = InCabIconButtonProps | InCabAssetButtonProps;

/** A white map button around an icon or an image, with an optional badge on its top-right corner. */
export function InCabButton(props: InCabButtonProps) {
  const { size, onTap, label, badge, padding = 16, disabled = false, testId } = props;
  const circle = props.icon !== undefined && props.shape === "circle";
  const content =
    props.asset !== undefined ? (
      <Box component="img" src={props.asset} alt="" sx={{ width: size, height: size, display: "block", objectFit: "contain" }} />
    ) : (
      <Box
        aria-hidden={onTap !== undefined}
        sx={{
          width: size,
          height: size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: props.iconColor ?? inCabIconColor,
          fontSize: size,
          "& svg": { fontSize: size, width: size, height: size },
        }}
      >
        {props.icon}
      </Box>
    );
  const frame = {
    display: "inline-flex",
    p: `${padding}px`,
    bgcolor: "#FFFFFF",
    borderRadius: circle ? "50%" : "4px",
    minWidth: 40,
    minHeight: 40,
    boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
  } as const;
  return (
    // The wrapper carries the margin and anchors the badge, which must stick out unclipped.
    <Box sx={{ position: "relative", display: "inline-flex", mb: "8px", overflow: "visible" }}>
      {onTap === undefined ? (
        <Box role="group" aria-label={label} data-testid={testId} data-shape={circle ? "circle" : "rectangle"} sx={frame}>
          {content}
        </Box>
      ) : (
        <ButtonBase
          aria-label={label}
          onClick={onTap}
          disabled={disabled}
          data-testid={testId}
          data-shape={circle ? "circle" : "rectangle"}
          sx={{ ...frame, opacity: disabled ? 0.5 : 1 }}
        >
          {content}
        </ButtonBase>
      )}
      {badge !== undefined && badge !== null && badge !== false && (
        <Box
          sx={{
            position: "absolute",
            top: -10,
            right: -10,
            width: 20,
            height: 20,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}

export interface InCabBadgeProps {
  readonly count: number;
  readonly testId?: string;
}

/** A red rounded box with the count in white; nothing for 0 or less. */
export function InCabBadge({ count, testId = "in-cab-badge" }: InCabBadgeProps) {
  if (!(count > 0)) return null;
  return (
    <Box
      data-testid={testId}
      sx={{
        minWidth: 20,
        height: 20,
        px: "4px",
        boxSizing: "border-box",
        borderRadius: "10px",
        bgcolor: inCabBadgeColor,
        color: "#FFFFFF",
        fontSize: 12,
        lineHeight: "20px",
        textAlign: "center",
        fontWeight: 500,
      }}
    >
      {Math.trunc(count)}
    </Box>
  );
}
