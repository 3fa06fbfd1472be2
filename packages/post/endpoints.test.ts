// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Failure, Success, type Response } from "@packages/port_domain";
import { expectEndpointCase, startEndpointHarness, successValue, type EndpointCase } from "@test_support/api_harness";
import { postEndpoints } from "./endpoints";
import { PostInteraction, PostMode, type Post } from "./post";

const harness = startEndpointHarness({ currentFarmId: 1001 });
const api = harness.bind(postEndpoints);
beforeAll(() => setCurrentFlavor("quarvo"));

const prefix = "/demo/";

const value = successValue;
const ids = (list: readonly { readonly id?: number | undefined }[]) => list.map((entry) => entry.id);

// The cases run in order on one demo farm: each read comes before the writes that would change its answer.
const cases: Record<string, EndpointCase> = {
  "fetchPosts of the communications": {
    call: () => api.fetchPosts(501, "it", PostMode.communication),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPosts",
    query: {},
    check: (r: Response<Post[]>) => expect(value(r).map((post) => post.contents[0]?.title)).toEqual(["Manutenzione programmata"]),
  },
  "fetchPosts of the news": {
    call: () => api.fetchPosts(501, "it", PostMode.news),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPosts",
    query: { saasCode: ["QUARVO"] },
    check: (r: Response<Post[]>) => {
      expect(ids(value(r))).toEqual([9955, 9954, 9952, 9951]);
      expect(value(r)[2]?.contents.map((content) => content.title)).toEqual([
        "Novità di maggio",
        "Mappe di prescrizione",
        "Meteo per campo",
      ]);
    },
  },
  "fetchPosts of the news in a language they lack": {
    call: () => api.fetchPosts(501, "de", PostMode.news),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPosts",
    query: { saasCode: ["QUARVO"] },
    check: (r: Response<Post[]>) =>
      expect(value(r).map((post) => post.contents[0]?.title)).toEqual([
        undefined,
        "The season's podcast",
        "What's new in May",
        "A new field journal",
      ]),
  },
  fetchPostInteractions: {
    call: () => api.fetchPostInteractions(),
    method: "GET",
    path: "api/api/private/v1/cms/restrictedPostInteractions",
    check: (r: Response<PostInteraction[]>) =>
      expect(value(r).map((entry) => [entry.post, entry.interaction])).toEqual([
        [9951, "reading"],
        [9955, "reading"],
      ]),
  },
};

const interactionCases: Record<string, EndpointCase> = {
  createPostInteraction: {
    call: () => api.createPostInteraction(new PostInteraction(501, 9952, "reading")),
    method: "POST",
    path: "api/private/v1/cms/restrictedPostInteractions",
    body: { user: 501, post: 9952, interaction: "reading" },
    check: (r: Response<void>) => expect(r).toEqual(new Success(undefined)),
  },
};

describe("post endpoints over the demo server", () => {
  it.each(Object.entries(cases))("%s", (_name, endpoint) => expectEndpointCase(harness, prefix, endpoint));

  it("asks for the news of the running edition in capitals", async () => {
    setCurrentFlavor("morvikViti");
    try {
      expect(value(await api.fetchPosts(501, "it", PostMode.news))).toEqual([]);
      expect(harness.requests()[0]?.url).toMatch(/restrictedPosts\?saasCode=MORVIKVITI&/);
    } finally {
      setCurrentFlavor("quarvo");
    }
  });

  it("counts a read mark in the next interactions read", async () => {
    value(await api.createPostInteraction({ toJson: () => ({ user: 501, post: 9952, interaction: "reading" }) }));
    expect(value(await api.fetchPostInteractions()).map((entry) => entry.post)).toEqual([9951, 9955, 9952]);
  });

  // It adds an interaction, so it runs after the count of the read mark above.
  it.each(Object.entries(interactionCases))("%s", (_name, endpoint) => expectEndpointCase(harness, "/demo/api/", endpoint));
});

describe("replies of the wrong shape", () => {
  it.each([
    ["fetchPosts", "an object", { posts: [] }, () => api.fetchPosts(501, "it", PostMode.communication)],
    [
      "fetchPostInteractions",
      "an interaction without its date",
      [{ user: 501, post: 1, interaction: "reading" }],
      () => api.fetchPostInteractions(),
    ],
  ] as [string, string, unknown, () => Promise<Response<unknown>>][])(
    "answers a Failure when %s gets %s",
    async (_method, _shape, data, call) => {
      await expect(harness.withReply(data, call)).resolves.toBeInstanceOf(Failure);
    },
  );
});
