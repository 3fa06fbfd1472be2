import { token } from "@packages/container";
import type { Post } from "@packages/post";
import { Success, type Response } from "@packages/port_domain";

// Stand-ins for the start-up's collaborators whose features the app does not have yet. Each does
// what its feature does when the farm has no such records, and sends nothing.

const nothingYet = async (): Promise<Response<never[]>> => new Success([]);

/** What the drawer reads of the posts feed: the communication posts, none until they are loaded. */
export interface CommunicationPosts {
  readonly communicationPosts: readonly Post[] | undefined;
  fetchPosts(mode: "communication" | "news"): Promise<Response<unknown[]>>;
  /** The rest of the feed, for the default edition's carousel of unread news. */
  fetchPostInteractions(): Promise<Response<unknown>>;
  readonly onlyUnreadPosts: readonly Post[];
  readPost(postId: number): Promise<unknown>;
}

export const PostStoreToken = token<CommunicationPosts>("PostStore");

/** The posts feed arrives with its feature. */
export class NoPosts implements CommunicationPosts {
  readonly communicationPosts = undefined;
  readonly onlyUnreadPosts: readonly Post[] = [];
  fetchPosts = nothingYet;
  fetchPostInteractions = nothingYet;
  async readPost(): Promise<void> {}
}

/** The current weather of the farm's locality: each figure may be missing. */
export interface LocalityWeather {
  readonly temperature?: number;
  readonly temperatureMin?: number;
  readonly temperatureMax?: number;
  readonly precipitation?: number;
  readonly windspeed?: number;
  /** The weather symbol's code. */
  readonly symbol?: string;
}

/** What the dashboard reads of the weather store (observable in the real one). */
export interface CurrentWeather {
  readonly weather: LocalityWeather | undefined;
  /** The present symbol's plain icon; none without a symbol or an icon address in the settings. */
  readonly symbolIconUrl?: string | undefined;
}

/** The session's weather store; registered with the weather package. */
export const WeatherStoreToken = token<CurrentWeather>("WeatherStore");
