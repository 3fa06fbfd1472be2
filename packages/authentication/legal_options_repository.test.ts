import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { legalDocumentsBaseUrl } from "@packages/app_flavor";
import { HttpClient } from "@packages/networking";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { RemoteLegalOptionsRepository, StaticLegalOptionsRepository, withQueryParameter } from "./legal_options_repository";

type Reply = { status: number; data: unknown } | "no reply";

/** An 'auth' client whose exchanges are scripted: replies are handed out in call order. */
function scriptedClient(...replies: Reply[]) {
  const requests: string[] = [];
  const client = new HttpClient("auth");
  client.axios.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    requests.push(client.axios.getUri(config));
    const reply = replies.shift();
    if (reply === undefined) throw new Error("unexpected request");
    if (reply === "no reply") throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
    const response = { data: reply.data, status: reply.status, statusText: "", headers: {}, config };
    if (reply.status >= 400) throw new AxiosError("refused", AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
    return response;
  };
  return { client, requests };
}

const option = (id: number, order: number | null, required = true) => ({
  id,
  code: null,
  labelText: `option ${id}`,
  description: null,
  legalTemplate: { id: 1 },
  linkUrl: null,
  linkType: null,
  required,
  order,
});

const base = "https://api.example.test/";

describe("RemoteLegalOptionsRepository", () => {
  it("delivers the options by order, options without one last, and asks only once after a success", async () => {
    const { client, requests } = scriptedClient({ status: 200, data: [option(3, 3), option(9, null), option(1, 1), option(2, 2)] });
    const repository = new RemoteLegalOptionsRepository(client, base);
    expect((await repository.getAllLegals()).map((o) => o.id)).toEqual([1, 2, 3, 9]);
    expect((await repository.getAllLegals()).map((o) => o.id)).toEqual([1, 2, 3, 9]);
    expect(requests).toEqual([`${base}api/public/v1/auth/legalTemplateOption`]);
  });

  it("shares one request among callers that ask while it is under way", async () => {
    const { client, requests } = scriptedClient({ status: 200, data: [option(1, 1)] });
    const repository = new RemoteLegalOptionsRepository(client, base);
    const [a, b] = await Promise.all([repository.getAllLegals(), repository.getAllLegals()]);
    expect(a).toBe(b);
    expect(requests).toHaveLength(1);
  });

  it.each<[string, Reply, (error: unknown) => void]>([
    ["a refused request", { status: 500, data: {} }, (error) => expect(error).toBeInstanceOf(AxiosError)],
    ["no reply", "no reply", (error) => expect(error).toBeInstanceOf(AxiosError)],
    ["a reply that is not a list", { status: 200, data: { options: [] } }, (error) => expect(error).toBeInstanceOf(JsonReadError)],
    [
      "an option of the wrong shape",
      { status: 200, data: [{ ...option(1, 1), required: "yes" }] },
      (error) => expect(error).toBeInstanceOf(JsonReadError),
    ],
    [
      "an option without an id",
      { status: 200, data: [option(1, 1), { ...option(2, 2), id: null }] },
      (error) => expect(error).toEqual(new JsonReadError('legal options[1] has no "id"')),
    ],
  ])("rejects with %s, caches nothing and asks again next time", async (_, failure, check) => {
    const { client, requests } = scriptedClient(failure, { status: 200, data: [option(1, 1)] });
    const repository = new RemoteLegalOptionsRepository(client, base);
    const error = await repository.getAllLegals().then(
      () => undefined,
      (e: unknown) => e,
    );
    check(error);
    expect((await repository.getAllLegals()).map((o) => o.id)).toEqual([1]);
    expect(requests).toHaveLength(2);
  });
});

describe("withQueryParameter", () => {
  it.each([
    // The legal site routes in the fragment: its query is there, and so is the language.
    [
      `${legalDocumentsBaseUrl}/#/terms-and-conditions?v=latest&b=quarvo`,
      `${legalDocumentsBaseUrl}/#/terms-and-conditions?v=latest&b=quarvo&l=he`,
    ],
    [`${legalDocumentsBaseUrl}/#/privacy-policy`, `${legalDocumentsBaseUrl}/#/privacy-policy?l=he`],
    ["https://example.test/terms?v=2", "https://example.test/terms?v=2&l=he"],
    ["https://example.test/terms", "https://example.test/terms?l=he"],
    ["https://example.test/terms?", "https://example.test/terms?l=he"],
    ["https://example.test/terms#section-2", "https://example.test/terms?l=he#section-2"],
    // A language already in the address is replaced, not repeated; other members stay as written.
    ["https://example.test/terms?l=it&q=a%20b&x", "https://example.test/terms?q=a%20b&x&l=he"],
  ])("%s", (address, expected) => {
    expect(withQueryParameter(address, "l", "he")).toBe(expected);
  });
});

describe("StaticLegalOptionsRepository", () => {
  const config = {
    tosUrl: `${legalDocumentsBaseUrl}/#/terms-and-conditions?v=latest&b=tellan`,
    privacyPolicyUrl: `${legalDocumentsBaseUrl}/#/privacy-policy?v=latest&b=tellan`,
  };
  const table: Record<string, string> = {
    "register.tos_part1": "I accept the ",
    "register.tos_part2": "terms of use",
    "register.privacy_policy_part1": "I have read the ",
    "register.privacy_policy_part2": "privacy policy",
  };
  const translations = (languageCode: string) => ({ languageCode, translate: (key: string) => table[key] ?? key });

  it("builds the two required options from the translations and the edition's addresses", async () => {
    const options = await new StaticLegalOptionsRepository(config, translations("it")).getAllLegals();
    expect(options.map((o) => o.toJson())).toEqual([
      {
        id: 1,
        code: null,
        labelText: "I accept the {terms of use}",
        description: null,
        legalTemplate: 1,
        linkUrl: `${config.tosUrl}&l=it`,
        linkType: null,
        required: true,
        order: 1,
      },
      {
        id: 2,
        code: null,
        labelText: "I have read the {privacy policy}",
        description: null,
        legalTemplate: 1,
        linkUrl: `${config.privacyPolicyUrl}&l=it`,
        linkType: null,
        required: true,
        order: 2,
      },
    ]);
  });

  it.each([
    ["iw", "he"],
    ["in", "id"],
    ["he", "he"],
    ["pt", "pt"],
  ])("sends the language %s to the legal site as %s", async (code, sent) => {
    const options = await new StaticLegalOptionsRepository(config, translations(code)).getAllLegals();
    expect(options.map((o) => o.linkUrl)).toEqual([`${config.tosUrl}&l=${sent}`, `${config.privacyPolicyUrl}&l=${sent}`]);
  });

  it("reads the current language on each call", async () => {
    const source = translations("it");
    const repository = new StaticLegalOptionsRepository(config, source);
    await repository.getAllLegals();
    source.languageCode = "de";
    expect((await repository.getAllLegals())[0]?.linkUrl).toBe(`${config.tosUrl}&l=de`);
  });
});
