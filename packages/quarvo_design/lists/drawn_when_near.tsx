import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import Box from "@mui/material/Box";
import { scrollingAncestor } from "./scroll_parent";

/** How far beyond the scrolling box's edges a part counts as near: half its height, a little scroll ahead. */
export const nearMargin = "50% 0px";

/**
 * Whether the element has come near the view of the box it scrolls in (or of the screen, when nothing
 * scrolls around it); once near, it stays so. A heavy part far down a page (a chart, a virtual row)
 * is then made when the user scrolls towards it, not while the page's first screen is being drawn.
 * Where the browser cannot tell, it is near at once.
 */
export function useNearView<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) return undefined;
    const root = element instanceof HTMLElement ? scrollingAncestor(element) : undefined;
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && setNear(true), {
      root: root ?? null,
      rootMargin: nearMargin,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/**
 * `children` once this place has come near the view; until then an empty box of `height`, so the
 * page's length and its scroll stay as they will be.
 */
export function DrawnWhenNear({
  height,
  children,
  testId,
}: {
  readonly height: number;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const [ref, near] = useNearView<HTMLDivElement>();
  if (near) return <>{children}</>;
  return <Box ref={ref} data-testid={testId} data-near="false" sx={{ height }} />;
}
