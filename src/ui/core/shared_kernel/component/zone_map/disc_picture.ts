import { appFontFamily } from "@packages/quarvo_design";
import { markerPixelRatio, PngMarkerIcon } from "@packages/satellite_map";

/** The zone maps' value discs: 46 px, white bold type on a blue that keeps it at 4.5:1. */
export const discSize = 46;
export const discBlue = "#1565C0";

// The pictures drawn in this session, by size and text: a farm's discs repeat figures, and a visit again finds them.
const discPictures = new Map<string, Promise<PngMarkerIcon>>();
const maxDiscPictures = 300;

/**
 * A disc with `text` in bold white type of `fontSize`, drawn straight on a canvas at the markers'
 * pixel ratio: laying out and capturing a view for each figure costs far more, and waits for frames
 * of a busy map.
 */
export function discPicture(text: string, fontSize: number): Promise<PngMarkerIcon> {
  const key = `${fontSize}|${text}`;
  let picture = discPictures.get(key);
  if (picture === undefined) {
    if (discPictures.size >= maxDiscPictures) discPictures.clear();
    picture = drawDisc(text, fontSize);
    discPictures.set(key, picture);
    // A failed drawing is tried again next time.
    picture.catch(() => discPictures.delete(key));
  }
  return picture;
}

async function drawDisc(text: string, fontSize: number): Promise<PngMarkerIcon> {
  const pixels = discSize * markerPixelRatio;
  const canvas = document.createElement("canvas");
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas to draw the disc on");
  const font = `700 ${fontSize}px ${appFontFamily}`;
  await document.fonts?.load(font).catch(() => undefined);
  const centre = discSize / 2;
  context.scale(markerPixelRatio, markerPixelRatio);
  context.beginPath();
  context.arc(centre, centre, centre, 0, 2 * Math.PI);
  context.fillStyle = discBlue;
  context.fill();
  context.font = font;
  context.fillStyle = "#ffffff";
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(text, centre, centre, discSize);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("The disc could not be drawn");
  return new PngMarkerIcon(new Uint8Array(await blob.arrayBuffer()), pixels, pixels);
}
