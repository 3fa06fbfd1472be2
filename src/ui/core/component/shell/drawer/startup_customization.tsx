import { useEffect, useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { nextTurn } from "@packages/extension";
import { useKitContext, type SnackBarService } from "@packages/quarvo_design";
import type { ShellContext } from "@src/core/component/main/application/flavor_customization";
import { FlavorStartupCustomizationToken } from "@src/core/component/main/application/flavor_customization";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

/** How long a tractor notice stays, unless a newer one or a swipe ends it. */
export const tractorStatusDuration = 30_000;

/** Shows the shell's tractor notice for its 30 seconds; settles once it has gone. */
export function showTractorStatus(snackBars: Pick<SnackBarService, "show">, view: ReactNode): Promise<void> {
  return snackBars.show(view, { duration: tractorStatusDuration });
}

/** The floating notice about the tractor: a blue dot, the text, and the in-cab action. */
export function TractorStatusSnackBar({ text, onOpenInCab }: { readonly text: string; readonly onOpenInCab: () => void }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="tractor-status" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "#2196f3", flex: "none" }} />
      <Box sx={{ flex: 1 }}>{text}</Box>
      <Button color="inherit" size="small" onClick={onOpenInCab} sx={{ minHeight: 40, minWidth: 40 }}>
        {t("drawer.incab")}
      </Button>
    </Box>
  );
}

/**
 * Runs the edition's start-up customisation while the shell is shown: a new one at each mount,
 * started without waiting and disposed at unmount.
 */
export function useStartupCustomization(navigator: Pick<AppNavigator, "push" | "pushRoute">): void {
  const container = useContainer();
  const { t } = useTranslation();
  const kit = useKitContext();
  // Read when used, so that a new navigator, language or kit does not restart the customisation.
  const latest = useRef({ navigator, t, kit });
  useEffect(() => {
    latest.current = { navigator, t, kit };
  });
  useEffect(() => {
    if (!container.isRegistered(FlavorStartupCustomizationToken)) return;
    const customization = container.resolve(FlavorStartupCustomizationToken);
    const context: ShellContext = {
      // Loaded only when there are unread news to show.
      openPostCarousel: async (posts, actions) => {
        const { openPostCarouselDialog } = await import("@src/ui/core/component/farm_dossier/post/post_carousel_dialog");
        await openPostCarouselDialog(latest.current.kit, { posts, onOpen: actions.readTheNews, onMarkRead: actions.iHaveRead });
      },
      openPostDetail: async (post) => void latest.current.navigator.push("PostDetailPage", { post }),
      // Loaded only by the edition whose dongle asks for it.
      // A page that cannot load counts as closed: the edition then starts its reconnection again.
      openDongleUpgrade: async (firmware) => {
        try {
          const { openDongleUpgradePage } = await import("@src/ui/core/component/in_cab/incab_tellan/dongle_upgrade/dongle_upgrade_page");
          await openDongleUpgradePage(latest.current.navigator, firmware);
        } catch (error) {
          container.resolve(CrashReportingScopeToken).captureException(error);
        }
      },
      tractorStatus: (text, openInCab) => <TractorStatusSnackBar text={text} onOpenInCab={openInCab} />,
      translate: (key) => latest.current.t(key),
      // The dialogs are loaded only by the edition that shows them.
      openInCabDialog: async (openInCab) => {
        const { OpenInCabDialog } = await import("@src/ui/core/shared_kernel/component/incab/small_views");
        return latest.current.kit.dialogs.show<boolean>(() => <OpenInCabDialog onOpen={openInCab} />).result;
      },
      openInstallAppDialog: async (apps) => {
        const { InstallAppDialog } = await import("@src/ui/core/component/in_cab/tellan_requirements/install_app_dialog");
        await latest.current.kit.dialogs.show(() => <InstallAppDialog apps={apps} />).result;
      },
    };
    // In a turn of its own: its first requests, started in the shell's first drawing, made that a long task.
    const unmounted = new AbortController();
    void nextTurn(unmounted.signal).then(() =>
      customization.init(context).catch((error: unknown) => container.resolve(CrashReportingScopeToken).captureException(error)),
    );
    return () => {
      unmounted.abort();
      customization.dispose();
    };
  }, [container]);
}
