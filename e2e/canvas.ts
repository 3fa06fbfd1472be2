import type { Page } from "@playwright/test";

/** Whether the canvas under the current page's element has pixels that are not all one colour. */
export const chartDrawn = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const canvas = document.querySelector(`[data-current=true] [data-testid="${id}"] canvas`) as HTMLCanvasElement | null;
    const context = canvas?.getContext("2d");
    if (!canvas || !context || canvas.width === 0) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let at = 4; at < data.length; at += 4)
      if (data[at] !== data[0] || data[at + 1] !== data[1] || data[at + 2] !== data[2]) return true;
    return false;
  }, testId);

/**
 * Where, in CSS pixels over the canvas under the current page's element, a coloured line runs flat
 * (so a point of it lies within a tap's reach); null when none is drawn. Grid, axes and labels are
 * grey or the theme's muted green, never this saturated.
 */
export const flatLinePoint = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const canvas = document.querySelector(`[data-current=true] [data-testid="${id}"] canvas`) as HTMLCanvasElement | null;
    const context = canvas?.getContext("2d");
    if (!canvas || !context || canvas.width === 0) return null;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    for (let x = 60; x < 300; x += 3) {
      const { data } = context.getImageData(Math.round(x * scale), 0, 1, canvas.height);
      const coloured: number[] = [];
      for (let y = 0; y < canvas.height; y++) {
        const [r = 0, g = 0, b = 0, a = 0] = data.slice(y * 4, y * 4 + 4);
        if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 90) coloured.push(y);
      }
      const [top, bottom] = [coloured[0], coloured.at(-1)];
      if (top !== undefined && bottom !== undefined && bottom - top <= 3 * scale) return { x, y: (top + bottom) / 2 / scale };
    }
    return null;
  }, testId);
