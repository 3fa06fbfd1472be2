import { useTranslation } from "react-i18next";
import { LoadFailedState } from "@packages/quarvo_design";
import { RouteFrame } from "./lazy_page_view";
import type { RouteKind } from "./page_route";

/**
 * A page that failed while it was built: its app bar stays, with the way back to the page below, and
 * a retry builds the page anew.
 */
export function PageCrashed({ kind, onRetry }: { readonly kind: RouteKind; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <RouteFrame kind={kind}>
      <LoadFailedState message={t("internal_error")} onRetry={onRetry} testId="page-crashed" />
    </RouteFrame>
  );
}
