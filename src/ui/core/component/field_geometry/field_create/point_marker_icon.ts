import { ElementMarkerIcon, markerPixelRatio, PngMarkerIcon, type MarkerIcon } from "@packages/satellite_map";

/** A placed point: a white circle 15 logical pixels across. */
const size = 15;

function pointElement(): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = `width:${size}px;height:${size}px;border-radius:50%;background:#FFFFFF`;
  return element;
}

/**
 * The picture of a placed point, drawn at once on a canvas at the markers' pixel ratio, so that placing
 * a point never waits for it. Without a drawing canvas (tests), a live element stands in.
 */
export function pointMarkerIcon(): MarkerIcon {
  const canvas = document.createElement("canvas");
  canvas.width = size * markerPixelRatio;
  canvas.height = size * markerPixelRatio;
  let context: CanvasRenderingContext2D | null;
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  if (context === null) return new ElementMarkerIcon(pointElement);
  context.scale(markerPixelRatio, markerPixelRatio);
  context.fillStyle = "#FFFFFF";
  context.beginPath();
  context.arc(size / 2, size / 2, size / 2, 0, 2 * Math.PI);
  context.fill();
  const encoded = canvas.toDataURL("image/png").split(",")[1] ?? "";
  const binary = atob(encoded);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return new PngMarkerIcon(bytes, canvas.width, canvas.height, markerPixelRatio);
}
