/*
 * Shows a photo letterboxed in its frame and outlines the recognised boxes on top of it. Two
 * measurements arrive separately, the frame's size from the observed element and the photo's
 * natural size from its load event; the drawn rectangle needs both, so no box is stroked before
 * they are known. The load result carries the address it came from, which is how a changed
 * imageUrl falls back to the spinner.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import ErrorOutlineGlyph from "@mui/icons-material/Error";
import type { RecognitionRectangle } from "@packages/insects";
import { boxesOnImage, drawnRect, type ViewRect } from "@packages/insects_ui";

const boxGreen = "#4CAF50";

/**
 * The settled states carry their url so that a result can be compared with the current imageUrl;
 * the loading state belongs to no address and needs none.
 */
type Loaded =
  | { readonly state: "loading" }
  | { readonly state: "failed"; readonly url: string }
  | { readonly state: "ready"; readonly url: string; readonly width: number; readonly height: number };

/**
 * Takes the element itself and not a ref, so the effect runs again when the element appears or is
 * replaced. The size is undefined until the first measurement.
 */
function useFrameSize(element: HTMLElement | null): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useEffect(() => {
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without the disconnect a replaced or unmounted element would go on setting state here.
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * The capture's photo whole in a 4:3 frame, with the recognised boxes stroked over the rectangle
 * where the image is drawn: a photo of another shape leaves bands the boxes must not reach into.
 */
export function RectanglesOnImage({ imageUrl, boxes }: { readonly imageUrl: string; readonly boxes: readonly RecognitionRectangle[] }) {
  // Held in state because setting it renders again, which hands the mounted element to
  // useFrameSize; a plain ref would change without a render.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const size = useFrameSize(frame);
  const [settled, setLoaded] = useState<Loaded>({ state: "loading" });
  // What was loaded belongs to the address it came from; another address loads afresh.
  const loaded: Loaded = settled.state !== "loading" && settled.url !== imageUrl ? { state: "loading" } : settled;
  // Has to match what objectFit "contain" does with the img: a 1000 x 1000 photo in a 400 x 300
  // frame is drawn 300 x 300, with a band of 50 on the left and on the right.
  const image: ViewRect | undefined =
    loaded.state === "ready" && size !== undefined ? drawnRect(loaded.width, loaded.height, size.width, size.height) : undefined;
  // The rectangles are in the frame's own pixels, as the svg's viewBox is the frame's size. Sides
  // are floored at 0 below because SVG takes no negative width or height.
  const rects = image === undefined ? [] : boxesOnImage(boxes, image);
  return (
    <Box
      ref={setFrame}
      data-testid="verification-photo"
      sx={{ position: "relative", width: "100%", aspectRatio: "4 / 3", bgcolor: "#000000" }}
    >
      <Box
        component="img"
        src={imageUrl}
        alt=""
        onLoad={(event) => {
          const element = event.currentTarget as HTMLImageElement;
          // The natural size is the photo's own, independent of the styled 100 % width and height,
          // and so gives its true shape.
          setLoaded({ state: "ready", url: imageUrl, width: element.naturalWidth, height: element.naturalHeight });
        }}
        onError={() => setLoaded({ state: "failed", url: imageUrl })}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "contain",
          display: loaded.state === "failed" ? "none" : "block",
        }}
      />
      {loaded.state === "loading" && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress thickness={4} />
        </Box>
      )}
      {loaded.state === "failed" && (
        <Box
          data-testid="verification-photo-error"
          sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "#FFFFFF" }}
        >
          <ErrorOutlineGlyph fontSize="large" />
        </Box>
      )}
      {image !== undefined && size !== undefined && (
        <Box
          component="svg"
          data-testid="verification-boxes"
          data-image={[image.left, image.top, image.right, image.bottom].map((value) => value.toFixed(1)).join(",")}
          viewBox={`0 0 ${String(size.width)} ${String(size.height)}`}
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }}
        >
          {rects.map((rect, index) => (
            <rect
              key={index}
              data-testid="verification-box"
              x={rect.left}
              y={rect.top}
              width={Math.max(0, rect.right - rect.left)}
              height={Math.max(0, rect.bottom - rect.top)}
              fill="none"
              stroke={boxGreen}
              strokeWidth={3}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
