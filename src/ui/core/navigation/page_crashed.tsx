import { lazy, Suspense } from "react";
import type { RouteKind } from "./page_route";

// The view is drawn with the component kit, which is no part of the start-up bundle; a page crash
// is rare enough to load it then.
const PageCrashedView = lazy(() => import("./page_crashed_view").then((module) => ({ default: module.PageCrashedView })));

/**
 * A page that failed while it was built: its app bar stays, with the way back to the page below, and
 * a retry builds the page anew.
 */
export function PageCrashed({ kind, onRetry }: { readonly kind: RouteKind; readonly onRetry: () => void }) {
  return (
    <Suspense fallback={null}>
      <PageCrashedView kind={kind} onRetry={onRetry} />
    </Suspense>
  );
}
