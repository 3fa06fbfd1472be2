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
