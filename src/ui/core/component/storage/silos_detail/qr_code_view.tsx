import { useEffect, useRef } from "react";
import { qrMatrix } from "@packages/silos_ui";

/** Modules of white around the code, as readers expect. */
const quietZone = 4;

/** A QR code drawn on a canvas of `size` CSS pixels, sharp on dense screens. */
export function QrCodeView({
  text,
  size,
  testId,
  label,
}: {
  readonly text: string;
  readonly size: number;
  readonly testId: string;
  readonly label: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (element == null || context == null) return;
    const modules = qrMatrix(text);
    const count = modules.length + 2 * quietZone;
    // Whole device pixels per module, so that no module is blurred between two.
    const scale = Math.max(1, Math.floor((size * (window.devicePixelRatio || 1)) / count));
    element.width = element.height = count * scale;
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, element.width, element.height);
    context.fillStyle = "#000000";
    modules.forEach((row, y) =>
      row.forEach((dark, x) => dark && context.fillRect((x + quietZone) * scale, (y + quietZone) * scale, scale, scale)),
    );
  }, [text, size]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-payload={text}
      style={{ width: size, height: size, display: "block", imageRendering: "pixelated" }}
    />
  );
}
