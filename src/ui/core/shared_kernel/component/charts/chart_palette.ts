import type { Argb } from "@packages/quarvo_design";

/** The ten colours of the app's charts, in order: series i of a chart takes colour i. */
export const chartPalette: readonly Argb[] = Object.freeze([
  0xff6a906c, 0xffa89e59, 0xffced173, 0xffa8b38b, 0xff608e63, 0xff839e9d, 0xff168feb, 0xff25618f, 0xff333333, 0xff464646,
]);

/** The colour of series `index`; the palette repeats past its tenth colour. */
export function chartColor(index: number): Argb {
  return chartPalette[((index % chartPalette.length) + chartPalette.length) % chartPalette.length]!;
}

const htmlEntities: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text for a chart tooltip, which ECharts reads as HTML: names from the back end stay text. */
export function escapeTooltipText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEntities[character]!);
}
