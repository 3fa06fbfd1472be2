import { useTranslation } from "react-i18next";
import { KitThemeProvider, LoadFailedState } from "@packages/quarvo_design";
import { RouteFrame } from "./lazy_page_frame";
import type { RouteKind } from "./page_route";

/** The crashed page's frame and message, drawn with the component kit. */
export function PageCrashedView({ kind, onRetry }: { readonly kind: RouteKind; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <KitThemeProvider>
      <RouteFrame kind={kind}>
        <LoadFailedState message={t("internal_error")} onRetry={onRetry} testId="page-crashed" />
      </RouteFrame>
    </KitThemeProvider>
  );
}
