/** A rectangle of an image, in the image's own pixels. */
export interface PhotoArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The framing guide's share of the picture's width. */
export const guideWidthShare = 0.9;

/**
 * The part of a camera shot that the framing guide showed: 90 % of the width at 3:4, centred. A
 * frame too low for that (any landscape one) gives the largest centred 3:4 rectangle instead, so the
 * photo is never stretched.
 */
export function guideArea(width: number, height: number): PhotoArea {
  let cropWidth = guideWidthShare * width;
  let cropHeight = (cropWidth * 4) / 3;
  if (Math.round(cropHeight) > height) {
    cropHeight = height;
    cropWidth = Math.min(width, (height * 3) / 4);
  }
  const w = Math.round(cropWidth);
  const h = Math.round(cropHeight);
  return { x: Math.max(0, Math.round((width - w) / 2)), y: Math.max(0, Math.round((height - h) / 2)), width: w, height: h };
}

/** A picked area kept inside the image; none when nothing of it is left. */
export function clampedArea(area: PhotoArea, width: number, height: number): PhotoArea | undefined {
  const x = Math.max(0, Math.round(area.x));
  const y = Math.max(0, Math.round(area.y));
  const right = Math.min(width, Math.round(area.x + area.width));
  const bottom = Math.min(height, Math.round(area.y + area.height));
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}
