import { PngMarkerIcon, markerPixelRatio } from "@packages/satellite_map";

const font = 'bold 18px "Roboto", "Helvetica", "Arial", sans-serif';
const outline = 3;

/**
 * The picture of a ruler label: the text in bold 18, white-outlined under the text in the default
 * colour, drawn straight on a canvas at the markers' pixel ratio. The text is the one given now, so a
 * label keeps the length it was made with.
 */
export async function rulerLabelIcon(text: string): Promise<PngMarkerIcon> {
  await document.fonts?.ready;
  const probe = document.createElement("canvas").getContext("2d")!;
  probe.font = font;
  const metrics = probe.measureText(text);
  const width = Math.ceil(metrics.width) + 2 * outline + 2;
  const height = 18 * 1.3 + 2 * outline;
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(width * markerPixelRatio);
  canvas.height = Math.ceil(height * markerPixelRatio);
  const context = canvas.getContext("2d")!;
  context.scale(markerPixelRatio, markerPixelRatio);
  context.font = font;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.lineJoin = "round";
  context.lineWidth = outline;
  context.strokeStyle = "#FFFFFF";
  context.strokeText(text, width / 2, height / 2);
  context.fillStyle = "rgba(0, 0, 0, 0.87)";
  context.fillText(text, width / 2, height / 2);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (blob === null) throw new Error("The ruler label could not be drawn");
  return new PngMarkerIcon(new Uint8Array(await blob.arrayBuffer()), canvas.width, canvas.height, markerPixelRatio);
}
