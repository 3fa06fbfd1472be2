import { useEffect, type ComponentType, type ReactNode } from "react";
import { Observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { ErrorComponent, QFilledButton } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { PageLoader } from "./page_loader";
import type { RouteKind } from "./page_route";

const ignore = () => undefined;

/** What a route shows before its page is there: an app bar for pages and dialogs, a bare sheet for bottom-slide pages. */
function RouteFrame({ kind, children }: { readonly kind: RouteKind; readonly children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      {kind !== "bottomSlide" && <PageAppBar title="" closeButton={kind === "fullScreenDialog"} />}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

function LoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="page-load-failed"
      sx={{ width: "100%", maxWidth: 360, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
    >
      <Box sx={{ width: "100%", height: 160 }}>
        <ErrorComponent />
      </Box>
      <Typography sx={{ textAlign: "center" }}>{t("navigation.page_load_failed")}</Typography>
      <QFilledButton text={t("navigation.page_load_retry")} onTap={onRetry} height={40} width="auto" sx={{ px: 3 }} />
    </Box>
  );
}

/**
 * A route's page whose module loads on demand: the route's frame with a progress indicator while it
 * loads, the error view with a retry button when it could not be loaded, then the page itself.
 */
export function LazyPageView<P extends object>({
  loader,
  kind,
  props,
}: {
  readonly loader: PageLoader<ComponentType<P>>;
  readonly kind: RouteKind;
  readonly props: P;
}) {
  const { t } = useTranslation();
  useEffect(() => {
    // Pushing the route already started the load; this covers a route built before it was pushed.
    if (loader.state.status === "idle") loader.load().catch(ignore);
  }, [loader]);
  return (
    <Observer>
      {() => {
        const state = loader.state;
        if (state.status === "loaded") {
          const Page = state.page;
          return <Page {...props} />;
        }
        return (
          <RouteFrame kind={kind}>
            {state.status === "failed" ? (
              <LoadFailed onRetry={() => loader.load().catch(ignore)} />
            ) : (
              <CircularProgress aria-label={t("navigation.page_loading")} />
            )}
          </RouteFrame>
        );
      }}
    </Observer>
  );
}
