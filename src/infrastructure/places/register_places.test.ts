import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { PlacesToken } from "@src/core/port/places";
import { initApplication } from "@src/core/component/main/application/init_application";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";

/** The address the session's places service asks for suggestions, or none without a service. */
async function autocompleteAddress(env: Record<string, string>): Promise<string | undefined> {
  const container = new Container();
  await initApplication(testStartupPlatform({ env: { ...demoEnv, ...env } }), container);
  await container.resolve(SessionServicesToken).ready();
  if (!container.isRegistered(PlacesToken)) return undefined;
  const asked: string[] = [];
  const places = container.resolve(PlacesToken) as unknown as { client: { defaults: { adapter: unknown } } };
  places.client.defaults.adapter = async (config: { url: string; params: Record<string, string> }) => {
    asked.push(`${config.url} ${new URLSearchParams(config.params).toString()}`);
    return { data: { predictions: [] }, status: 200, statusText: "OK", headers: {}, config };
  };
  await container.resolve(PlacesToken).autocomplete("roma", "it");
  return asked.join();
}

describe("the session's places service", () => {
  it.each([
    ["no key: none", {}, undefined],
    ["a blank key: none", { MAP_API_KEY: " " }, undefined],
    [
      "a key: the public root",
      { MAP_API_KEY: "k1" },
      "https://maps.googleapis.com/maps/api/place/autocomplete/json input=roma&language=it&key=k1",
    ],
    [
      "a key and a root: that root, relative to the page",
      { MAP_API_KEY: "k1", MAP_WEB_SERVICES_URL: "/demo/maps" },
      "https://app.test/demo/maps/place/autocomplete/json input=roma&language=it&key=k1",
    ],
  ])("%s", async (_name, env, expected) => {
    expect(await autocompleteAddress(env)).toBe(expected);
  });
});
