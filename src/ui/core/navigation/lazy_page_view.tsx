import { useEffect, useState, type ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { StaticFilledButton, StaticProgress } from "@packages/quarvo_design";
import type { LazyPageProps } from "./lazy_page_frame";
import type { PageLoader } from "./page_loader";
import type { RouteKind } from "./page_route";
import { setLoadedPageTheme } from "./pushed_page_theme";

type Frame = ComponentType<LazyPageProps<object>>;

// The frame of the pages that load on demand is drawn with the component kit, which is no part of
// the start-up bundle: it loads once, with the first such page or while the first page is in use
// (see `preloadPageFrame`). A failed load is not kept, so the retry loads it again.
let loadedFrame: Frame | undefined;
let loadingFrame: Promise<Frame> | undefined;

/** The pages' frame, loaded once; a failed load is tried again at the next call. */
export function loadPageFrame(): Promise<Frame> {
  loadingFrame ??= import("./lazy_page_frame").then(
    (module) => {
      setLoadedPageTheme(module.KitThemeProvider);
      return (loadedFrame = module.LazyPageFrame as Frame);
    },
    (error: unknown) => {
      loadingFrame = undefined;
      throw error;
    },
  );
  return loadingFrame;
}

/** Starts loading the pages' frame and the kit behind it, so that the first page pushed finds them. */
export function preloadPageFrame(): void {
  loadPageFrame().catch(() => undefined);
}

/**
 * A route's page whose module loads on demand (see `LazyPageFrame`). Until the kit's frame is there,
 * a progress indicator; when the frame could not be loaded, a retry.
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
  const [frame, setFrame] = useState<{ readonly Frame?: Frame; readonly failed?: boolean }>(() => ({ Frame: loadedFrame }));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Pushing the route already started the page's own load; it goes on beside the frame's.
    if (loader.state.status === "idle") loader.load().catch(() => undefined);
    if (frame.Frame !== undefined) return;
    let mounted = true;
    loadPageFrame().then(
      (Frame) => mounted && setFrame({ Frame }),
      () => mounted && setFrame({ failed: true }),
    );
    return () => {
      mounted = false;
    };
  }, [loader, frame.Frame, attempt]);
  const Frame = frame.Frame;
  if (Frame !== undefined) return <Frame loader={loader as PageLoader<ComponentType<object>>} kind={kind} props={props} />;
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 16,
      }}
    >
      {frame.failed === true ? (
        <div data-testid="page-load-failed" style={{ width: "100%", maxWidth: 360, display: "flex", flexDirection: "column", gap: 16 }}>
          <p style={{ margin: 0, textAlign: "center" }}>{t("navigation.page_load_failed")}</p>
          <StaticFilledButton
            text={t("navigation.page_load_retry")}
            height={40}
            onTap={() => {
              setFrame({});
              setAttempt((count) => count + 1);
            }}
          />
        </div>
      ) : (
        <StaticProgress label={t("navigation.page_loading")} />
      )}
    </div>
  );
}
