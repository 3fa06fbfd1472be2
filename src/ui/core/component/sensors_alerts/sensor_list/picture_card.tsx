/*
 * Draws one picture as a button that opens the full image page, and takes itself out of the layout
 * once its image fails. The failure travels through the error view: `NetworkImage` is handed an
 * element that draws nothing and calls back when mounted, which sets the state here, so the next
 * render returns null.
 */
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { NetworkImage } from "@packages/quarvo_design";
import type { RealTimePicture } from "@packages/sensors";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

export interface PictureCardProps {
  readonly picture: RealTimePicture;
  readonly height: number;
  readonly width?: number;
  readonly labelFontSize: number;
}

/** A camera picture with its date in a band at the bottom; nothing when the image cannot be loaded. A tap shows it whole. */
export function PictureCard({ picture, height, width, labelFontSize }: PictureCardProps) {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  // One function for the card's whole life, so that the effect in `FailedImage`, which depends on
  // it, does not run again on a re-render.
  const hide = useCallback(() => setFailed(true), []);
  // Nothing resets the flag: a caller that swaps the picture needs a new `key` for the image to be
  // tried again.
  if (failed) return null;
  // With an empty label the band is left out and the button takes the URL's last segment as its
  // name: `x/y/b.jpg` gives `b.jpg`.
  return (
    <ButtonBase
      data-testid="picture-card"
      aria-label={picture.label === "" ? picture.url.split("/").pop() : picture.label}
      onClick={() => void navigator.push("ShowImagePage", { imageUrl: picture.url, title: picture.label })}
      sx={{
        position: "relative",
        display: "block",
        height,
        width: width ?? "100%",
        flexShrink: 0,
        borderRadius: "8px",
        overflow: "hidden",
        "&.Mui-focusVisible": { outline: "3px solid #0D47A1", outlineOffset: -3 },
      }}
    >
      <NetworkImage url={picture.url} width="100%" height={height} errorView={<FailedImage onFailed={hide} />} />
      {picture.label !== "" && (
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: labelFontSize + 8,
            lineHeight: `${labelFontSize + 8}px`,
            fontSize: labelFontSize,
            color: "#FFFFFF",
            bgcolor: "rgba(0, 0, 0, 0.6)",
            textAlign: "center",
          }}
        >
          {picture.label}
        </Box>
      )}
    </ButtonBase>
  );
}

/** Shown by the image only once it failed: hides the whole card. */
function FailedImage({ onFailed }: { readonly onFailed: () => void }) {
  // In an effect, because React does not allow setting another component's state during render.
  useEffect(() => onFailed(), [onFailed]);
  return null;
}
