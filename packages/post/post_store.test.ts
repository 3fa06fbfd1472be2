import { describe, expect, it } from "vitest";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Post, PostContent, PostInteraction, type PostMode } from "./post";
import { canonicalLanguageCode, PostStore, type PostsApi } from "./post_store";

const content = new PostContent({ title: "t", color: 0xffffffff, order: 0 });
const post = (id: number, date: string, type: "blog" | "card" = "blog") => new Post(id, type, [], [content], new Date(date));
const mark = (user: number, postId: number, interaction = "reading") =>
  new PostInteraction(user, postId, interaction, new Date("2026-01-01T00:00:00Z"));

function storeWith(replies: Partial<Record<PostMode, () => Response<Post[]>>>, marks: PostInteraction[] = []) {
  const asked: { mode: PostMode; language: string }[] = [];
  const sent: PostInteraction[] = [];
  const api: PostsApi = {
    fetchPosts: async (_user, language, mode) => {
      asked.push({ mode, language });
      return replies[mode]?.() ?? new Success([]);
    },
    fetchPostInteractions: async () => new Success(marks),
    createPostInteraction: async (interaction) => {
      sent.push(interaction);
      return new Success(undefined);
    },
  };
  let language = "it";
  const store = new PostStore({ api: () => api, userId: () => 7, languageCode: () => language });
  return { store, asked, sent, setLanguage: (code: string) => (language = code) };
}

// Newest first, as the reader sorts them: six blog news after June 2023, a card and one older post.
const news = [
  post(6, "2026-05-06T08:00:00Z"),
  post(5, "2026-05-05T08:00:00Z"),
  post(50, "2026-05-04T12:00:00Z", "card"),
  post(4, "2026-05-04T08:00:00Z"),
  post(3, "2026-05-03T08:00:00Z"),
  post(2, "2026-05-02T08:00:00Z"),
  post(1, "2026-05-01T08:00:00Z"),
  post(0, "2023-06-01T00:00:00Z"),
];

describe("the unread news", () => {
  it.each([
    ["nothing read: the five newest blog posts", [], [6, 5, 4, 3, 2]],
    ["the third newest read: the two newer", [mark(7, 4)], [6, 5]],
    ["the newest read: none", [mark(7, 6)], []],
    ["only other users' marks: as if none were read", [mark(8, 6), mark(8, 3)], [6, 5, 4, 3, 2]],
    ["a mark that is not a reading: as if none were read", [mark(7, 6, "like")], [6, 5, 4, 3, 2]],
    ["only the card or the old post read: as if none were read", [mark(7, 50), mark(7, 0)], [6, 5, 4, 3, 2]],
  ])("%s", async (_case, marks, ids) => {
    const { store } = storeWith({ news: () => new Success(news) }, marks);
    await Promise.all([store.fetchPosts("news"), store.fetchPostInteractions()]);
    expect(store.onlyUnreadPosts.map((entry) => entry.id)).toEqual(ids);
  });

  it("never offers a post of 1 June 2023 at midnight UTC or before", async () => {
    const { store } = storeWith({ news: () => new Success([post(1, "2023-06-01T00:00:00.001Z"), post(0, "2023-06-01T00:00:00Z")]) });
    await store.fetchPosts("news");
    expect(store.onlyUnreadPosts.map((entry) => entry.id)).toEqual([1]);
  });
});

describe("the feeds", () => {
  it("keeps the communications, and its own list, when a news read fails", async () => {
    let newsReply: Response<Post[]> = new Success([post(1, "2026-05-01T08:00:00Z")]);
    const { store } = storeWith({ news: () => newsReply, communication: () => new Success([post(9, "2026-05-01T08:00:00Z")]) });
    await Promise.all([store.fetchPosts("news"), store.fetchPosts("communication")]);
    newsReply = new Failure(new Error("500") as never);
    await store.fetchPosts("news");
    expect([store.newsPosts?.map((entry) => entry.id), store.communicationPosts?.map((entry) => entry.id)]).toEqual([[1], [9]]);
    expect(store.states).toEqual({ news: "failed", communication: "loaded" });
  });

  it("is none until read, and loading while it is read", async () => {
    const { store } = storeWith({});
    expect([store.newsPosts, store.states.news]).toEqual([undefined, "idle"]);
    const read = store.fetchPosts("news");
    expect(store.states.news).toBe("loading");
    await read;
    expect([store.newsPosts, store.states.news]).toEqual([[], "loaded"]);
  });

  it("asks in the language part of the locale, renamed codes replaced", async () => {
    const { store, asked, setLanguage } = storeWith({});
    for (const code of ["pt_BR", "iw", "in", "ji", "tl", "EN"]) {
      setLanguage(code);
      await store.fetchPosts("communication");
    }
    expect(asked.map((entry) => entry.language)).toEqual(["pt", "he", "id", "yi", "tl", "en"]);
    expect(canonicalLanguageCode("de-AT")).toBe("de");
  });

  it("sends a read mark of the user, leaving the marks as they are until read again", async () => {
    const { store, sent } = storeWith({});
    await store.readPost(42);
    expect(sent.map((entry) => entry.toJson())).toEqual([{ user: 7, post: 42, interaction: "reading" }]);
    expect(store.interactions).toEqual([]);
  });
});

describe("reads under way", () => {
  it("joins a second ask of the same feed while the first is under way, and asks again after it", async () => {
    const { store, asked } = storeWith({});
    await Promise.all([store.fetchPosts("news"), store.fetchPosts("news"), store.fetchPosts("communication")]);
    expect(asked.map((entry) => entry.mode)).toEqual(["news", "communication"]);
    await store.fetchPosts("news");
    expect(asked).toHaveLength(3);
  });
});
