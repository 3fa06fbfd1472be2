import { useEffect, useRef, useState } from "react";

export type SheetRequestState<T> = { readonly status: "waiting" } | { readonly status: "done"; readonly value: T };

/**
 * One request per opened sheet: it runs in an effect keyed by the object, so rebuilding the sheet with
 * a new model of the same object asks nothing again, and it is aborted when the sheet closes or shows
 * another object (its late answer is then dropped). No key asks nothing.
 */
export function useSheetRequest<T>(key: string | undefined, run: (signal: AbortSignal) => Promise<T>): SheetRequestState<T> {
  const [state, setState] = useState<{ readonly key: string | undefined; readonly value: T } | undefined>(undefined);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (key === undefined) return;
    const controller = new AbortController();
    void latest.current(controller.signal).then(
      (value) => {
        if (!controller.signal.aborted) setState({ key, value });
      },
      () => undefined,
    );
    return () => controller.abort();
  }, [key]);
  return state !== undefined && state.key === key ? { status: "done", value: state.value } : { status: "waiting" };
}
