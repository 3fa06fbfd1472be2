import { useLayoutEffect, useRef, useState, type RefObject } from "react";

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
 */
export function useScrollParent<T extends HTMLElement>(): {
  readonly ref: RefObject<T | null>;
  readonly scrollParent: HTMLElement | undefined;
  readonly scrollsItself: boolean;
} {
  const ref = useRef<T>(null);
  const [found, setFound] = useState<{ parent: HTMLElement; own: boolean } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const ancestor = scrollingAncestor(element);
    setFound({ parent: ancestor ?? element, own: ancestor === undefined });
  }, []);
  return { ref, scrollParent: found?.parent, scrollsItself: found?.own ?? false };
}
