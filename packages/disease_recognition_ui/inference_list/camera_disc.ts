import { cssColor, markerPixelRatio, PngMarkerIcon, type Argb } from "@packages/satellite_map";

/** A disc of radius 16 with a white camera of 16 in it. */
const discSize = 32;
const iconSize = 16;
// The camera of the app's icon set, on its 24 unit grid.
const cameraPath =
  "M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5";

const pictures = new Map<Argb, Promise<PngMarkerIcon>>();

/** The camera disc of a crop colour, drawn once per colour for the session. */
export function cameraDiscPicture(color: Argb): Promise<PngMarkerIcon> {
  let picture = pictures.get(color);
  if (picture === undefined) {
    picture = drawDisc(color);
    pictures.set(color, picture);
    // A failed drawing is tried again next time.
    picture.catch(() => pictures.delete(color));
  }
  return picture;
}

async function drawDisc(color: Argb): Promise<PngMarkerIcon> {
  const pixels = discSize * markerPixelRatio;
  const canvas = document.createElement("canvas");
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas to draw the marker on");
  context.scale(markerPixelRatio, markerPixelRatio);
  context.beginPath();
  context.arc(discSize / 2, discSize / 2, discSize / 2, 0, 2 * Math.PI);
  context.fillStyle = cssColor(color);
  context.fill();
  const scale = iconSize / 24;
  const start = (discSize - iconSize) / 2;
  context.translate(start, start);
  context.scale(scale, scale);
  context.fillStyle = "#FFFFFF";
  context.beginPath();
  context.arc(12, 12, 3.2, 0, 2 * Math.PI);
  context.fill();
  context.fill(new Path2D(cameraPath));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("The marker could not be drawn");
  return new PngMarkerIcon(new Uint8Array(await blob.arrayBuffer()), pixels, pixels);
}
