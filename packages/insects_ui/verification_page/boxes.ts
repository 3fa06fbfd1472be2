import type { RecognitionRectangle } from "@packages/insects";

/** A rectangle in view pixels. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where a photo of its natural size is drawn inside a frame, whole and centred. The boxes are laid
 * on this rectangle, not on the frame: a photo that is not 4:3 (a camera trap's) leaves bands.
 */
export function drawnRect(naturalWidth: number, naturalHeight: number, frameWidth: number, frameHeight: number): ViewRect {
  if (!(naturalWidth > 0) || !(naturalHeight > 0) || !(frameWidth > 0) || !(frameHeight > 0))
    return { left: 0, top: 0, right: Math.max(0, frameWidth), bottom: Math.max(0, frameHeight) };
  const scale = Math.min(frameWidth / naturalWidth, frameHeight / naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  const left = (frameWidth - width) / 2;
  const top = (frameHeight - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/**
 * The recognised boxes on the drawn image: `left` and `top` are the box's centre, all four fractions
 * of the photo's width and height; a missing value counts as 0.
 */
export function boxesOnImage(boxes: readonly RecognitionRectangle[], image: ViewRect): ViewRect[] {
  const width = image.right - image.left;
  const height = image.bottom - image.top;
  return boxes.map((box) => {
    const boxWidth = box.width ?? 0;
    const boxHeight = box.height ?? 0;
    const left = image.left + ((box.left ?? 0) - boxWidth / 2) * width;
    const top = image.top + ((box.top ?? 0) - boxHeight / 2) * height;
    return { left, top, right: left + boxWidth * width, bottom: top + boxHeight * height };
  });
}
