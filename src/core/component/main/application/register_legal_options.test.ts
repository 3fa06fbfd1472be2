// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  registerLegalOptions,
  RemoteLegalOptionsRepository,
  StaticLegalOptionsRepository,
  LegalOptionGatekeeperToken,
  LegalOptionsRepositoryToken,
} from "@packages/authentication";
import { makeFlavorConfig } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { TranslationDelegate, TranslationDelegateToken } from "@packages/localization";
import { User } from "@packages/staff";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { ClientName } from "./startup_settings";
import { HttpClientToken } from "@packages/networking";
import users from "../../../../../demo_backend/fixtures/users.json" with { type: "json" };
import { buildAuthClient } from "@packages/networking";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

const flavorConfig = makeFlavorConfig("quarvo");

async function containerWith(legalsFromApi: boolean): Promise<Container> {
  const container = new Container();
  registerLegalOptions(container, { legalsFromApi, apiUrl: `${server.origin}/demo/api/`, flavorConfig, authClientName: ClientName.auth });
  container.registerSingleton(HttpClientToken, () => buildAuthClient({ languageCode: "it" }), ClientName.auth);
  const translations = await TranslationDelegate.create({
    fallbackLanguage: "en",
    supportedLocales: ["en"],
    preferences: { savePreferredLocale: async () => true, getPreferredLocale: () => undefined },
    loader: { load: async () => ({ register: { tos_part1: "I accept the ", tos_part2: "terms" } }) },
    deviceLanguage: () => "en",
  });
  container.registerValue(TranslationDelegateToken, translations);
  return container;
}

const demoOwner = User.fromJson(users.users[0]);

describe("registerLegalOptions", () => {
  it("with LEGALS_FROM_API reads the demo back end's options through the 'auth' client", async () => {
    const container = await containerWith(true);
    expect(container.resolve(LegalOptionsRepositoryToken)).toBeInstanceOf(RemoteLegalOptionsRepository);
    server.backend.requests.clear();

    const options = await container.resolve(LegalOptionsRepositoryToken).getAllLegals();
    expect(options.map((option) => [option.id, option.required, option.order])).toEqual([
      [21, true, 1],
      [22, false, 2],
    ]);
    expect(options[0]?.labelText).toBe("Ho letto e accetto i {termini e condizioni}");
    const [request] = server.backend.requests.all();
    expect(request).toMatchObject({ method: "GET", path: "/demo/api/api/public/v1/auth/legalTemplateOption", query: { lang: ["it"] } });
    expect(request?.headers.authorization).toBeUndefined();
  });

  it("lets the demo owner in, whose log accepts the terms and declines the optional offer", async () => {
    const gatekeeper = (await containerWith(true)).resolve(LegalOptionGatekeeperToken);
    await expect(gatekeeper.checkIn(demoOwner)).resolves.toBe(true);
    const withoutOffer = demoOwner.copyWith({ legalLog: demoOwner.legalLog.filter((entry) => entry.legalTemplateOption !== 22) });
    await expect(gatekeeper.checkIn(withoutOffer)).resolves.toBe(false);
  });

  it("without LEGALS_FROM_API offers the edition's options and lets everyone in", async () => {
    const container = await containerWith(false);
    const repository = container.resolve(LegalOptionsRepositoryToken);
    expect(repository).toBeInstanceOf(StaticLegalOptionsRepository);
    expect((await repository.getAllLegals())[0]).toMatchObject({
      labelText: "I accept the {terms}",
      linkUrl: `${flavorConfig.tosUrl}&l=en`,
    });
    await expect(container.resolve(LegalOptionGatekeeperToken).checkIn(new User())).resolves.toBe(true);
  });
});
