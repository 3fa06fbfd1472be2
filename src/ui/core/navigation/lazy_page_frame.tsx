import { useEffect, useMemo, type ComponentType, type ReactNode } from "react";
import { Observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { ErrorComponent, KitThemeProvider, QFilledButton } from "@packages/quarvo_design";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import type { PageLoader } from "./page_loader";
import type { RouteKind } from "./page_route";

export { KitThemeProvider };

const ignore = () => undefined;

/** What a route shows before its page is there: an app bar for pages and dialogs, a bare sheet for bottom-slide pages. */
export function RouteFrame({ kind, children }: { readonly kind: RouteKind; readonly children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      {kind !== "bottomSlide" && <PageAppBar title="" closeButton={kind === "fullScreenDialog"} />}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A page's module could not be loaded: the kit's error view, what happened and a retry. */
export function PageLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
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

export interface LazyPageProps<P extends object> {
  readonly loader: PageLoader<ComponentType<P>>;
  readonly kind: RouteKind;
  readonly props: P;
}

/**
 * A route's page whose module loads on demand, in the kit's theme: the route's frame with a progress
 * indicator while it loads, the error view with a retry button when it could not be loaded, then the
 * page itself. The pages outside the start-up bundle find the session services registered, as those
 * inside find what start-up registers: the page shows once both are there.
 */
export function LazyPageFrame<P extends object>(props: LazyPageProps<P>) {
  return (
    <KitThemeProvider>
      <LazyPageContent {...props} />
    </KitThemeProvider>
  );
}

function LazyPageContent<P extends object>({ loader, kind, props }: LazyPageProps<P>) {
  const { t } = useTranslation();
  const container = useContainerIfAny();
  const session = useMemo(
    () => (container?.isRegistered(SessionServicesToken) ? container.resolve(SessionServicesToken) : undefined),
    [container],
  );
  useEffect(() => {
    // Pushing the route already started the load; this covers a route built before it was pushed.
    if (loader.state.status === "idle") loader.load().catch(ignore);
    if (session?.status === "unregistered") session.ready().catch(ignore);
  }, [loader, session]);
  return (
    <Observer>
      {() => {
        const state = loader.state;
        const sessionStatus = session?.status ?? "registered";
        if (state.status === "loaded" && sessionStatus === "registered") {
          const Page = state.page;
          return <Page {...props} />;
        }
        const retry = () => {
          if (loader.state.status === "failed") loader.load().catch(ignore);
          if (session?.status === "failed") session.ready().catch(ignore);
        };
        return (
          <RouteFrame kind={kind}>
            {state.status === "failed" || sessionStatus === "failed" ? (
              <PageLoadFailed onRetry={retry} />
            ) : (
              <CircularProgress aria-label={t("navigation.page_loading")} />
            )}
          </RouteFrame>
        );
      }}
    </Observer>
  );
}
