import type { Container } from "@packages/container";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AnalysisStore, AnalysisStoreToken } from "./observable";

/** The analyses of the session's farm: one store, so the shapes are fetched once per farm. */
export function registerAnalysis(container: Container): void {
  container.registerSingleton(
    AnalysisStoreToken,
    (c) => new AnalysisStore(c.resolve(ApiHttpClientToken, ClientName.profile), c.resolve(CrashReportingScopeToken)),
  );
}
