import { useEffect, useRef, useState, type RefObject } from "react";
import { nextTurn } from "@packages/extension";

/** The nearest ancestor that scrolls vertically; none when the page itself does not scroll. */
export function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return undefined;
}

/**
 * For a virtual list inside a page that scrolls as a whole (a header and tabs above the list): the
 * element the list sits in and, once it is laid out, the ancestor whose scrolling the list follows
 * (`customScrollParent`). Without such an ancestor it is the element itself, which then scrolls.
 *
 * The ancestor is looked up at the list's turn (`nextTurn`), not in the task that shows the list: the
 * look-up makes the browser work out the page's new styles at once, and a tab of thousands of rows
 * shown by a tap would add that to the tap's own drawing.
 */
export function useScrollParent<T extends HTMLElement>(): {
  readonly ref: RefObject<T | null>;
  readonly scrollParent: HTMLElement | undefined;
  readonly scrollsItself: boolean;
} {
  const ref = useRef<T>(null);
  const [found, setFound] = useState<{ parent: HTMLElement; own: boolean } | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const turn = new AbortController();
    void nextTurn(turn.signal).then(() => {
      if (turn.signal.aborted) return;
      const ancestor = scrollingAncestor(element);
      setFound({ parent: ancestor ?? element, own: ancestor === undefined });
    });
    return () => turn.abort();
  }, []);
  return { ref, scrollParent: found?.parent, scrollsItself: found?.own ?? false };
}
