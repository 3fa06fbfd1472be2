import { useEffect, useRef } from "react";
import { reaction } from "mobx";
import type { PolicyListState } from "./observable";

/**
 * Runs `open` once in the page's life, after a read that succeeded with no policy; a failed read
 * opens nothing. The ref outlives StrictMode's second run of the effect, so it opens once there too.
 */
export function useOpenWhenNoPolicy(
  store: { readonly state: PolicyListState; readonly policies: readonly unknown[] },
  open: () => void,
): void {
  const opened = useRef(false);
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(
    () =>
      reaction(
        () => store.state === "loaded" && store.policies.length === 0,
        (empty) => {
          if (!empty || opened.current) return;
          opened.current = true;
          latest.current();
        },
        { fireImmediately: true },
      ),
    [store],
  );
}
