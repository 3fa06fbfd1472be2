import { flavorConfig } from "@packages/app_flavor";
import { TranslationDelegateToken } from "@packages/localization";
import { argbToCss, StaticProgress } from "@packages/quarvo_design";
import { useContainerIfAny } from "@src/ui/core/restart_widget";

/**
 * The edition's splash: its logo and a progress indicator on the splash colour. It also covers a
 * restart, outside the app's translation provider, so it asks the container's translations itself.
 * Drawn without the component kit: it is the first thing the app draws.
 */
export function SplashLook({ testId = "splash" }: { readonly testId?: string }) {
  const container = useContainerIfAny();
  const label = container?.isRegistered(TranslationDelegateToken)
    ? container.resolve(TranslationDelegateToken).translate("loading")
    : undefined;
  const splash = flavorConfig().splashScreen;
  const logo = splash.logo;
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 40,
        backgroundColor: argbToCss(splash.backgroundColor),
      }}
    >
      <img src={logo.src} alt="" width={logo.width} style={{ maxWidth: "80%" }} />
      <StaticProgress label={label} size={50} color={argbToCss(splash.indicatorColor)} />
    </div>
  );
}
