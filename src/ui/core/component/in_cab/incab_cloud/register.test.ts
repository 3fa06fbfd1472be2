/*
 * Resolves the cloud in-cab store twice from one initialised demo container and checks that the
 * two stores, and their track choices, are separate objects.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { initApplication } from "@src/app/init_application";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { InCabCloudStoreToken } from "./observable";

describe("the cloud in-cab store in the session's container", () => {
  it("is a new store at every resolution, each with its own track choice, started only when the page says", async () => {
    const container = new Container();
    await initApplication(testStartupPlatform({ env: demoEnv }), container);
    await container.resolve(SessionServicesToken).ready();

    const first = container.resolve(InCabCloudStoreToken);
    const second = container.resolve(InCabCloudStoreToken);
    expect(first).not.toBe(second);
    expect(first.track).not.toBe(second.track);
    expect(first.analysisPropertyFactory).toBeDefined();
    // The calendar of the track choice asks the machine through its owner, started or not.
    expect(first.track.equipmentValueGetter?.()).toBeUndefined();
    // The first store is started twice and disposed once, while the second is disposed without a
    // start. None of these calls may throw, so a repeated start and an early dispose both have to
    // be tolerated.
    first.start();
    first.start();
    first.dispose();
    second.dispose();
  });
});
