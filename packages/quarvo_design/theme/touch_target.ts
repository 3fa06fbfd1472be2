/** The least width and height of what takes a tap. */
export const minTouchTarget = 40;

// Half a pixel more on each side: a box of 23.99 px, as layout rounds, still reaches 40.
const grow = `min(0px, calc(50% - ${minTouchTarget / 2 + 0.5}px))`;

/**
 * Grows what takes an element's taps to at least `minTouchTarget` on each side, around its middle,
 * while its look and its place in the layout stay: a transparent box behind the element's content
 * (so a tap on the content still lands on the content) reaches past a smaller element's edges. The
 * element becomes a stacking context so that the box stays above the neighbours it reaches over.
 */
export const touchTargetSx = {
  position: "relative",
  zIndex: 0,
  "&::before": { content: '""', position: "absolute", zIndex: -1, top: grow, bottom: grow, left: grow, right: grow },
} as const;
