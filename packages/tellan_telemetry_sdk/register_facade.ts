import type { Container } from "@packages/container";
import type { TellanSdkChannel } from "./channel_methods";
import { TellanTelemetrySdk, TellanTelemetrySdkToken, type TellanSdkPlatform } from "./telemetry_sdk";

// Apart from the environment's registration, which runs at start-up: a module is bundled whole, and
// the façade belongs to the session's chunk.
export interface TellanTelemetrySdkWiring {
  readonly credentialsBaseAddress: string | undefined;
  readonly channel: () => TellanSdkChannel;
  readonly platform: () => TellanSdkPlatform;
}

/** The façade, one for the app's life, built at its first use. */
export function registerTellanTelemetrySdkFacade(container: Container, wiring: TellanTelemetrySdkWiring): void {
  container.registerSingleton(
    TellanTelemetrySdkToken,
    () =>
      new TellanTelemetrySdk({
        channel: wiring.channel(),
        platform: wiring.platform,
        credentialsBaseAddress: wiring.credentialsBaseAddress,
      }),
  );
}
