import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Battery0Bar from "@mui/icons-material/Battery0Bar";
import Battery2Bar from "@mui/icons-material/Battery2Bar";
import Battery4Bar from "@mui/icons-material/Battery4Bar";
import Battery6Bar from "@mui/icons-material/Battery6Bar";
import BatteryFull from "@mui/icons-material/BatteryFull";
import { KitColors } from "../colors/q_colors";
import { argbToCss, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { NetworkImage } from "../network_image/network_image";

export const userIconAsset = "assets/img/farm-profile.png";

/** The app's farm-profile picture in a white circle with a grey rim. */
export function UserIcon({ size }: { readonly size?: number }) {
  const circle = (
    <Box
      data-testid="user-icon"
      sx={{
        p: "4px",
        bgcolor: "#FFFFFF",
        borderRadius: "50px",
        border: `1px solid ${argbToCss(KitColors.lineGrey)}`,
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        display: "flex",
      }}
    >
      <Box component="img" src={userIconAsset} alt="" sx={{ width: "100%", height: "100%", objectFit: "contain", borderRadius: "50%" }} />
    </Box>
  );
  return size === undefined ? circle : <Box sx={{ width: size, height: size }}>{circle}</Box>;
}

// The greyed logos the build found; the page never loads these modules, it only asks which exist.
const greyedLogos = new Set(
  Object.keys(import.meta.glob("../../../public/assets/flavor_*/greyed-logo-horizontal.png", { query: "?url", import: "default" })).map(
    (path) => path.replace(/^(\.\.\/)+public\//, ""),
  ),
);

/** Whether an edition's folder ("assets/flavor_quarvo") holds a greyed logo, as the build saw it. */
export function hasGreyedLogo(folder: string): Promise<boolean> {
  return Promise.resolve(greyedLogos.has(`${folder}/greyed-logo-horizontal.png`));
}

/**
 * The edition's greyed logo, 118 wide; an edition without one shows its normal logo painted all in
 * #ADADAD. Nothing shows until the check has answered.
 */
export function GreyLogo({
  folder,
  exists = hasGreyedLogo,
}: {
  readonly folder: string;
  readonly exists?: (folder: string) => Promise<boolean>;
}) {
  const [answer, setAnswer] = useState<{ readonly folder: string; readonly found: boolean } | undefined>(undefined);
  const found = answer?.folder === folder ? answer.found : undefined;
  useEffect(() => {
    let live = true;
    exists(folder).then(
      (result) => live && setAnswer({ folder, found: result }),
      () => live && setAnswer({ folder, found: false }),
    );
    return () => {
      live = false;
    };
  }, [folder, exists]);
  if (found === undefined) return <Box data-testid="grey-logo" data-state="checking" />;
  if (found)
    return (
      <Box
        component="img"
        data-testid="grey-logo"
        data-state="greyed"
        src={`${folder}/greyed-logo-horizontal.png`}
        alt=""
        sx={{ width: 118, display: "block" }}
      />
    );
  const base = `${folder}/logo-horizontal.png`;
  // The logo's shape as a mask over a flat grey: every painted pixel becomes #ADADAD.
  return (
    <Box data-testid="grey-logo" data-state="painted" sx={{ width: 118, position: "relative" }}>
      <Box component="img" src={base} alt="" sx={{ width: 118, display: "block", visibility: "hidden" }} />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: "#ADADAD",
          mask: `url("${base}") center / 100% 100% no-repeat`,
          WebkitMask: `url("${base}") center / 100% 100% no-repeat`,
        }}
      />
    </Box>
  );
}

/** A field's picture with rounded corners, in greys when `greyed`. */
export function FieldImage({
  url,
  greyed = false,
  size = 56,
}: {
  readonly url: string;
  readonly greyed?: boolean;
  readonly size?: number | string;
}) {
  return (
    <NetworkImage
      url={url}
      width={size}
      height={size}
      testId="field-image"
      sx={{ borderRadius: "10px", overflow: "hidden", filter: greyed ? "saturate(0)" : undefined }}
    />
  );
}

/** Alert red for level 0, kit amber for 1 and 2, signal green from 3. */
export function signalColor(level: number): Argb {
  if (level <= 0) return KitColors.alertRed;
  if (level <= 2) return KitColors.kitAmber;
  return KitColors.signalGreen;
}

/** Four bars rising to three quarters of the size; those above the level are transparent. */
export function SignalIcon({ level, size }: { readonly level: number; readonly size: number }) {
  const barWidth = (size * 1.25) / 6;
  const spacing = barWidth / 4;
  const color = argbToCss(signalColor(level));
  return (
    <Box
      data-testid="signal-icon"
      data-level={level}
      sx={{ width: size * 1.25, height: size, display: "flex", alignItems: "flex-end", justifyContent: "center" }}
    >
      {[0, 1, 2, 3].map((index) => (
        <Box
          key={index}
          data-testid="signal-bar"
          data-visible={index <= level && index > 0}
          sx={{
            width: barWidth,
            mx: `${spacing}px`,
            height: (size * index) / 4,
            bgcolor: index > level ? "transparent" : color,
            flexShrink: 0,
          }}
        />
      ))}
    </Box>
  );
}

/** The battery symbol of a level from 0 (empty, red) to 4 (full); any other level leaves empty space of the size. */
export function BatteryIcon({ level, size }: { readonly level: number | undefined; readonly size: number }) {
  const { primary } = useKitThemeColors();
  const symbols: Record<number, readonly [ReactNode, Argb]> = {
    0: [<Battery0Bar key="0" />, KitColors.alertRed],
    1: [<Battery2Bar key="1" />, KitColors.kitAmber],
    2: [<Battery4Bar key="2" />, primary],
    3: [<Battery6Bar key="3" />, primary],
    4: [<BatteryFull key="4" />, primary],
  };
  const symbol = level !== undefined && Number.isInteger(level) ? symbols[level] : undefined;
  return (
    <Box
      data-testid="battery-icon"
      data-level={String(level)}
      sx={{
        width: size,
        height: size,
        display: "inline-flex",
        color: symbol ? argbToCss(symbol[1]) : undefined,
        "& svg": { fontSize: size },
      }}
    >
      {symbol?.[0]}
    </Box>
  );
}
