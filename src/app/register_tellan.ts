/*
 * Registers the telemetry SDK facade, the companion app groups and the start-up requirements that
 * draw on those groups. The requirements also resolve the crash reporting scope and the URL
 * launcher, which are not registered here: registerStartup puts both in the container, and they
 * have to be there before the requirements are first resolved.
 */
import type { Container } from "@packages/container";
import { TellanAppGroups } from "@packages/tellan_app_groups";
import { registerTellanTelemetrySdkFacade } from "@packages/tellan_telemetry_sdk";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { currentPlatform } from "@src/infrastructure/platform/platform";
import { PluginTellanAppGroupsChannel, tellanAppPlatform } from "@src/infrastructure/tellan/tellan_app_groups_plugin";
import { PluginTellanSdkChannel } from "@src/infrastructure/tellan/tellan_telemetry_plugin";
import type { StartupConfig } from "@src/core/component/main/application/startup_config";
import { TellanStartupRequirements } from "@src/core/component/tellan/tellan_app_requirements";
import { TellanAppGroupsToken, TellanAppRequirementsToken, tellanCompanionApps } from "@src/core/component/tellan/tellan_companion_apps";

/** The maker's telemetry SDK and companion app check, with the edition's start-up advice over them. */
export function registerTellan(container: Container, config: Pick<StartupConfig, "tellanCredentialsUrl" | "contentBaseUrl">): void {
  registerTellanTelemetrySdkFacade(container, {
    credentialsBaseAddress: config.tellanCredentialsUrl,
    channel: () => new PluginTellanSdkChannel(),
    platform: currentPlatform,
  });
  // Shared as one instance, so every requirements object made by the factory below works on the
  // same app groups.
  container.registerSingleton(
    TellanAppGroupsToken,
    () => new TellanAppGroups(tellanCompanionApps(config.contentBaseUrl), new PluginTellanAppGroupsChannel(), tellanAppPlatform),
  );
  container.registerFactory(TellanAppRequirementsToken, (c) => {
    const crash = c.resolve(CrashReportingScopeToken);
    return new TellanStartupRequirements({
      appGroups: c.resolve(TellanAppGroupsToken),
      launcher: c.resolve(UrlLauncherToken),
      // The arrow keeps the call on the scope; handing over crash.captureException itself would
      // detach the method from its object.
      reportError: (error) => crash.captureException(error),
    });
  });
}
