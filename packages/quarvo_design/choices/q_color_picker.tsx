/*
 * Lets a user pick a colour with transparency in a dialog. The picker works in HSVA, the caller in
 * one packed ARGB number: the start colour is converted once on mount, each change stays in HSVA
 * state, and each render packs it again for the readout and the "done" button.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { HsvaColorPicker, type HsvaColor } from "react-colorful";
import Box from "@mui/material/Box";
import { CustomAlertDialog, DialogTextButton } from "../dialogs/custom_dialog";
import { useModalRoute } from "../modal/kit_contexts";
import type { Argb } from "../theme/color";

/** The picker's colour every time it opens. */
export const colorPickerStart: Argb = 0xff443a49;

function toHsva(color: Argb): HsvaColor {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  // With red as maximum the result can be negative: 255, 0, 128 gives about -0.5, or -30 degrees,
  // which the next line wraps to 330. Greys have no hue and keep 0.
  if (delta > 0) h = max === r ? ((g - b) / delta) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a: ((color >>> 24) & 0xff) / 255 };
}

export function hsvaToArgb({ h, s, v, a }: HsvaColor): Argb {
  const sat = s / 100;
  const val = v / 100;
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (val - val * sat * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  // A shift into the top byte makes the number negative from alpha 128 up; `>>> 0` turns it back
  // into an unsigned value.
  return ((Math.round(a * 255) << 24) | (channel(5) << 16) | (channel(3) << 8) | channel(1)) >>> 0;
}

const hex = (color: Argb) => `#${(color >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;

/** The colour dialog; reports the colour on "done" only. */
export function QColorPicker({ onColorChanged }: { readonly onColorChanged: (color: Argb) => void }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // Held as HSVA because a grey or black in ARGB has lost its hue, and the hue slider would jump
  // to 0.
  const [color, setColor] = useState<HsvaColor>(() => toHsva(colorPickerStart));
  const argb = hsvaToArgb(color);
  return (
    <CustomAlertDialog
      testId="color-picker-dialog"
      content={
        <Box
          sx={{
            overflowY: "auto",
            "& .react-colorful": { width: 300, maxWidth: "100%" },
            "& .react-colorful__saturation": { height: 240, borderRadius: 0 },
          }}
        >
          <HsvaColorPicker color={color} onChange={setColor} />
          <Box data-testid="color-picker-value" sx={{ mt: 1, fontFamily: "monospace", fontSize: 14 }}>
            {hex(argb)} · H {Math.round(color.h)} S {Math.round(color.s)} V {Math.round(color.v)} A {Math.round(color.a * 100)}%
          </Box>
        </Box>
      }
      actions={[
        <DialogTextButton
          key="done"
          text={t("done")}
          color="#000"
          onTap={() => {
            // Reports before closing; without a modal route the colour is still reported and
            // nothing closes.
            onColorChanged(argb);
            route?.close();
          }}
          testId="color-picker-done"
        />,
      ]}
    />
  );
}
