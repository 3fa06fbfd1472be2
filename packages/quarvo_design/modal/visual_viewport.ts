import { useSyncExternalStore } from "react";

function read(): number | undefined {
  return typeof window === "undefined" ? undefined : window.visualViewport?.height;
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener("resize", onChange);
  return () => viewport.removeEventListener("resize", onChange);
}

/** The height of the part of the page not covered by the on-screen keyboard; none where the browser cannot tell. */
export function useVisualViewportHeight(): number | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
