import { fromName } from "@packages/extension";
import { problemOf } from "@packages/port_domain";
import {
  asList,
  asObject,
  isJsonObject,
  JsonReadError,
  optInt,
  optList,
  optString,
  readObjectList,
  reqDateTime,
  reqInt,
  reqString,
  type JsonObject,
} from "@packages/shared_kernel_domain";

/** The two feeds: news, which the back end picks by edition, and communications. */
export const postModes = ["news", "communication"] as const;
export type PostMode = (typeof postModes)[number];
export const PostMode = Object.freeze({ news: "news", communication: "communication" } as const);

export const postStatuses = ["draft", "published"] as const;
export type PostStatus = (typeof postStatuses)[number];

export const postTypes = ["blog", "card"] as const;
export type PostType = (typeof postTypes)[number];

export const postMediaTypes = ["audio", "video", "image", "page"] as const;
export type PostMediaType = (typeof postMediaTypes)[number];

export const postLinkTypes = ["href"] as const;
export type PostLinkType = (typeof postLinkTypes)[number];

/** How much of a post a view shows. */
export const postDisplayModes = ["short", "preview", "complete"] as const;
export type PostDisplayMode = (typeof postDisplayModes)[number];

/** A wire word matched without regard to case; anything else is none. */
function word<T extends string>(values: readonly T[], json: JsonObject, key: string): T | undefined {
  return fromName<T | undefined>(values, optString(json, key), { orElse: () => undefined });
}

/** The back end sends "" for a text it has not got. */
function optText(json: JsonObject, key: string): string | undefined {
  const text = optString(json, key);
  return text === "" ? undefined : text;
}

export const postBlogColor = 0xffffffff;

/** The colours card contents take in turn. */
export const postCardPalette = [0xffeda64a, 0xffed704a, 0xffede24a, 0xff4a9eed, 0xffb9ed4a, 0xff994aed, 0xffed4a60] as const;

// One position for the whole run: every card content read, from any reply, takes the next colour.
let nextCardColor = 0;

function contentColor(type: PostType): number {
  if (type === "blog") return postBlogColor;
  const color = postCardPalette[nextCardColor % postCardPalette.length]!;
  nextCardColor += 1;
  return color;
}

export interface PostContentMembers {
  readonly attachmentType?: PostMediaType | undefined;
  readonly attachmentLabel?: string | undefined;
  readonly attachmentUrl?: string | undefined;
  readonly title?: string | undefined;
  readonly subTitle?: string | undefined;
  readonly body?: string | undefined;
  readonly linkType?: PostLinkType | undefined;
  readonly linkLabel?: string | undefined;
  readonly linkUrl?: string | undefined;
  /** An ARGB colour. */
  readonly color: number;
  readonly order: number;
}

/** One page of a post, in one language. */
export class PostContent implements PostContentMembers {
  readonly attachmentType: PostMediaType | undefined;
  readonly attachmentLabel: string | undefined;
  readonly attachmentUrl: string | undefined;
  readonly title: string | undefined;
  readonly subTitle: string | undefined;
  readonly body: string | undefined;
  readonly linkType: PostLinkType | undefined;
  readonly linkLabel: string | undefined;
  readonly linkUrl: string | undefined;
  readonly color: number;
  readonly order: number;

  constructor(members: PostContentMembers) {
    this.attachmentType = members.attachmentType;
    this.attachmentLabel = members.attachmentLabel;
    this.attachmentUrl = members.attachmentUrl;
    this.title = members.title;
    this.subTitle = members.subTitle;
    this.body = members.body;
    this.linkType = members.linkType;
    this.linkLabel = members.linkLabel;
    this.linkUrl = members.linkUrl;
    this.color = members.color;
    this.order = members.order;
  }

  /** The post's type picks the colour: a card takes the next one of the palette. */
  static fromJson(value: unknown, type: PostType): PostContent {
    const json = asObject(value, "content");
    return new PostContent({
      attachmentType: word(postMediaTypes, json, "attachmentType"),
      attachmentLabel: optText(json, "attachmentLabel"),
      attachmentUrl: optText(json, "attachmentUrl"),
      title: optText(json, "title"),
      subTitle: optText(json, "subTitle"),
      body: optText(json, "body"),
      linkType: word(postLinkTypes, json, "linkType"),
      linkLabel: optText(json, "linkLabel"),
      linkUrl: optText(json, "linkUrl"),
      order: optInt(json, "order") ?? 0,
      color: contentColor(type),
    });
  }

  /** The contents in `language`, lowest "order" first. */
  static fromJsonList(value: unknown, language: string, type: PostType): PostContent[] {
    return asList(value, "contents")
      .filter((element) => isJsonObject(element) && element["language"] === language)
      .map((element) => PostContent.fromJson(element, type))
      .sort((a, b) => a.order - b.order);
  }
}

/** One published post, in one language. */
export class Post {
  constructor(
    readonly id: number | undefined,
    readonly type: PostType,
    readonly categories: readonly string[],
    /** Never empty. */
    readonly contents: readonly PostContent[],
    readonly dateCreated: Date,
  ) {}

  /** None for a post the feed does not show: not published, without a type, or with nothing in `language`. */
  static fromJson(value: unknown, language: string): Post | undefined {
    const json = asObject(value, "post");
    if (word(postStatuses, json, "status") !== "published") return undefined;
    const type = word(postTypes, json, "type");
    if (type === undefined) return undefined;
    const contents = PostContent.fromJsonList(json["contents"], language, type);
    if (contents.length === 0) return undefined;
    const categories = (optList(json, "categories") ?? []).map((category, index) => {
      if (typeof category !== "string") throw new JsonReadError(`"categories[${index}]" must be a text`);
      return category;
    });
    return new Post(optInt(json, "id"), type, categories, contents, reqDateTime(json, "dateCreated"));
  }

  /**
   * The posts shown in `language`, newest first; when none is, those in English. A post that does
   * not read is left out rather than costing the whole feed.
   */
  static fromJsonList(value: unknown, language: string): Post[] {
    const list = asList(value, "posts");
    const read = (wanted: string) =>
      list.flatMap((element) => {
        try {
          return Post.fromJson(element, wanted) ?? [];
        } catch (error) {
          if (problemOf(error).kind === "unreadable") return [];
          throw error;
        }
      });
    const posts = read(language);
    return (posts.length > 0 ? posts : read("en")).sort((a, b) => b.dateCreated.getTime() - a.dateCreated.getTime());
  }
}

export interface PostInteractionJson {
  user: number;
  post: number;
  interaction: string;
}

/** What a user did with a post; the app writes and looks for "reading". */
export class PostInteraction {
  constructor(
    readonly user: number,
    readonly post: number,
    readonly interaction: string,
    /** Set by the back end, never sent. */
    readonly dateCreated?: Date,
  ) {}

  static fromJson(value: unknown): PostInteraction {
    const json = asObject(value, "postInteraction");
    return new PostInteraction(
      reqInt(json, "user"),
      reqInt(json, "post"),
      reqString(json, "interaction"),
      reqDateTime(json, "dateCreated"),
    );
  }

  static fromJsonList(value: unknown): PostInteraction[] {
    return readObjectList(value, PostInteraction.fromJson, "postInteractions");
  }

  toJson(): PostInteractionJson {
    return { user: this.user, post: this.post, interaction: this.interaction };
  }
}
