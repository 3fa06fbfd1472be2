import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { Post, PostContent, PostInteraction, postBlogColor, postCardPalette } from "./post";

const content = (language: string, title: string, order?: number) => ({ language, title, body: "", attachmentType: "IMAGE", order });

const post = (id: number, dateCreated: string, contents: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  status: "published",
  type: "blog",
  categories: ["meteo"],
  targets: ["QUARVO"],
  dateCreated,
  contents,
  ...extra,
});

const ids = (posts: readonly Post[]) => posts.map((entry) => entry.id);

describe("Post.fromJsonList", () => {
  it("keeps the user's language, newest first, when any post has it", () => {
    const posts = Post.fromJsonList(
      [
        post(1, "2026-04-01T08:00:00Z", [content("it", "Vendemmia"), content("en", "Harvest")]),
        post(2, "2026-05-01T08:00:00Z", [content("en", "Only English")]),
        post(3, "2026-05-10T08:00:00Z", [content("it", "Potatura")]),
      ],
      "it",
    );
    expect(ids(posts)).toEqual([3, 1]);
    expect(posts[1]?.contents.map((entry) => entry.title)).toEqual(["Vendemmia"]);
  });

  it("falls back to English when no post has the user's language", () => {
    const posts = Post.fromJsonList([post(1, "2026-04-01T08:00:00Z", [content("en", "Harvest"), content("de", "Ernte")])], "it");
    expect(posts.map((entry) => entry.contents[0]?.title)).toEqual(["Harvest"]);
  });

  it("orders a post's contents by their order, a missing one counting as 0", () => {
    const [read] = Post.fromJsonList(
      [post(1, "2026-04-01T08:00:00Z", [content("it", "c", 2), content("it", "a"), content("it", "b", 1)])],
      "it",
    );
    expect(read?.contents.map((entry) => entry.title)).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["a draft", { status: "draft" }, []],
    ["a status in capitals", { status: "PUBLISHED" }, [1]],
    ["a status in title case", { status: "Published" }, [1]],
    ["a post without a type", { type: null }, []],
    ["a post of an unknown type", { type: "video" }, []],
    ["a post without a date", { dateCreated: undefined }, []],
    ["a post whose categories are not texts", { categories: [4] }, []],
  ])("shows %s as %j", (_case, extra, shown) => {
    expect(ids(Post.fromJsonList([post(1, "2026-04-01T08:00:00Z", [content("it", "a")], extra)], "it"))).toEqual(shown);
  });

  it("drops only the post that does not read", () => {
    const reply = [
      post(1, "2026-04-01T08:00:00Z", [content("it", "a")], { id: "one" }),
      post(2, "2026-04-02T08:00:00Z", [content("it", "b")]),
    ];
    expect(ids(Post.fromJsonList(reply, "it"))).toEqual([2]);
  });

  it("passes on a fault that is not a post failing to read, rather than hiding the post", () => {
    const faulty = post(1, "2026-04-01T08:00:00Z", [content("it", "a")]);
    Object.defineProperty(faulty, "status", {
      enumerable: true,
      get: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'status')");
      },
    });
    expect(() => Post.fromJsonList([faulty, post(2, "2026-04-02T08:00:00Z", [content("it", "b")])], "it")).toThrow(
      "Cannot read properties of undefined",
    );
  });

  it("fails a reply that is not a list", () => {
    expect(() => Post.fromJsonList({ posts: [] }, "it")).toThrow(JsonReadError);
  });

  it("reads empty texts as absent and unknown words as none", () => {
    const [read] = PostContent.fromJsonList(
      [{ language: "it", title: "", linkUrl: "", attachmentType: "pdf", linkType: "HREF" }],
      "it",
      "blog",
    );
    expect(read).toMatchObject({ title: undefined, linkUrl: undefined, attachmentType: undefined, linkType: "href", order: 0 });
  });
});

describe("content colours", () => {
  it("paints blog contents white", () => {
    expect(PostContent.fromJson(content("it", "a"), "blog").color).toBe(postBlogColor);
  });

  it("gives card contents the palette's colours in turn, starting over after seven", () => {
    const colors = Array.from({ length: 8 }, () => PostContent.fromJson(content("it", "a"), "card").color);
    const start = postCardPalette.indexOf(colors[0] as (typeof postCardPalette)[number]);
    expect(colors).toEqual(Array.from({ length: 8 }, (_, index) => postCardPalette[(start + index) % 7]));
  });
});

describe("PostInteraction", () => {
  it("writes only the user, the post and the interaction", () => {
    const [read] = PostInteraction.fromJsonList([{ user: 501, post: 77, interaction: "reading", dateCreated: "2026-05-01T08:00:00Z" }]);
    expect(read?.dateCreated?.toISOString()).toBe("2026-05-01T08:00:00.000Z");
    expect(read?.toJson()).toEqual({ user: 501, post: 77, interaction: "reading" });
  });

  it.each([["user"], ["post"], ["interaction"], ["dateCreated"]])("fails an interaction without its %s", (key) => {
    const json: Record<string, unknown> = { user: 501, post: 77, interaction: "reading", dateCreated: "2026-05-01T08:00:00Z" };
    delete json[key];
    expect(() => PostInteraction.fromJson(json)).toThrow(JsonReadError);
  });
});
