import { action, makeObservable, observable } from "mobx";
import { isSuccess, type Response } from "@packages/port_domain";
import { PostInteraction, type Post, type PostMode } from "./post";

/** What the store sends through the farm back end's client. */
export interface PostsApi {
  fetchPosts(userId: number | undefined, languageCode: string, mode: PostMode): Promise<Response<Post[]>>;
  fetchPostInteractions(): Promise<Response<PostInteraction[]>>;
  createPostInteraction(interaction: PostInteraction): Promise<Response<unknown>>;
}

export interface PostStoreSources {
  /** Resolved at each call: the client belongs to the session. */
  readonly api: () => PostsApi;
  readonly userId: () => number | undefined;
  /** The app's language, as the locale writes it ("it", "pt_BR", "iw"). */
  readonly languageCode: () => string;
}

/** How a feed's last read went; a failed one keeps the list from before it. */
export type FeedState = "idle" | "loading" | "loaded" | "failed";

/** The interaction the app writes and looks for. */
export const readingInteraction = "reading";

/** News older than this are never offered as unread. */
export const unreadNewsSince = Date.UTC(2023, 5, 1);
const unreadNewsAtMost = 5;

// Codes the platforms still write for languages renamed since; the back end knows the new ones.
// An explicit table: Intl.Locale would also turn "tl" into "fil", which the back end does not know.
const renamedLanguages: Readonly<Record<string, string>> = { iw: "he", in: "id", ji: "yi" };

/** The language part of a locale ("pt_BR" gives "pt"), renamed codes replaced. */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.split(/[-_]/)[0]!.toLowerCase();
  return renamedLanguages[language] ?? language;
}

/**
 * The news and communications feeds and the user's read marks, for the whole app. Each feed is
 * none until its first read; a failed read leaves its own feed as it was and says so, never
 * touching the other feed.
 */
export class PostStore {
  communicationPosts: readonly Post[] | undefined = undefined;
  newsPosts: readonly Post[] | undefined = undefined;
  interactions: readonly PostInteraction[] = [];
  readonly states: Record<PostMode, FeedState> = { news: "idle", communication: "idle" };

  constructor(private readonly sources: PostStoreSources) {
    makeObservable(
      this,
      {
        communicationPosts: observable.ref,
        newsPosts: observable.ref,
        interactions: observable.ref,
        states: observable,
        setState: action,
      },
      { name: "_PostStore" },
    );
  }

  posts(mode: PostMode): readonly Post[] | undefined {
    return mode === "news" ? this.newsPosts : this.communicationPosts;
  }

  setState(mode: PostMode, state: FeedState): void {
    this.states[mode] = state;
  }

  // The replies land in named actions, so the reactive tools show which read wrote what.
  private readonly applyPosts = action("_PostStore.fetchPosts", (mode: PostMode, response: Response<Post[]>) => {
    if (isSuccess(response)) {
      if (mode === "news") this.newsPosts = response.value;
      else this.communicationPosts = response.value;
    }
    this.states[mode] = isSuccess(response) ? "loaded" : "failed";
  });

  private readonly applyInteractions = action("_PostStore.fetchPostInteractions", (response: Response<PostInteraction[]>) => {
    if (!isSuccess(response)) return;
    this.interactions = [...response.value].sort((a, b) => (b.dateCreated?.getTime() ?? 0) - (a.dateCreated?.getTime() ?? 0));
  });

  // A read asked for again while the same one is under way (a page and the start-up, StrictMode's
  // second run) joins it instead of sending a second request.
  private readonly underWay = new Map<string, Promise<Response<unknown>>>();

  private once<T>(key: string, read: () => Promise<Response<T>>): Promise<Response<T>> {
    const running = this.underWay.get(key) as Promise<Response<T>> | undefined;
    if (running !== undefined) return running;
    const started = read().finally(() => this.underWay.delete(key));
    this.underWay.set(key, started);
    return started;
  }

  /** Reads one feed in the app's language. */
  fetchPosts(mode: PostMode): Promise<Response<Post[]>> {
    const language = canonicalLanguageCode(this.sources.languageCode());
    return this.once(`posts|${mode}|${language}`, async () => {
      this.setState(mode, "loading");
      const response = await this.sources.api().fetchPosts(this.sources.userId(), language, mode);
      this.applyPosts(mode, response);
      return response;
    });
  }

  /** The user's marks, newest first; a failed read keeps those from before. */
  fetchPostInteractions(): Promise<Response<PostInteraction[]>> {
    return this.once("interactions", async () => {
      const response = await this.sources.api().fetchPostInteractions();
      this.applyInteractions(response);
      return response;
    });
  }

  /** Marks the post read; the mark counts from the next read of the marks. */
  async readPost(postId: number): Promise<Response<unknown> | undefined> {
    const user = this.sources.userId();
    if (user === undefined) return undefined;
    return this.sources.api().createPostInteraction(new PostInteraction(user, postId, readingInteraction));
  }

  /** The news blog posts since June 2023 newer than the last one the user read, at most five. */
  get onlyUnreadPosts(): readonly Post[] {
    const user = this.sources.userId();
    const read = new Set(
      this.interactions.filter((entry) => entry.user === user && entry.interaction === readingInteraction).map((entry) => entry.post),
    );
    const candidates = (this.newsPosts ?? []).filter((post) => post.type !== "card" && post.dateCreated.getTime() > unreadNewsSince);
    const lastRead = candidates.find((post) => post.id !== undefined && read.has(post.id));
    const unread =
      lastRead === undefined ? candidates : candidates.filter((post) => post.dateCreated.getTime() > lastRead.dateCreated.getTime());
    return unread.slice(0, unreadNewsAtMost);
  }
}
