import { currentFlavor, flavorName } from "@packages/app_flavor";
import { endpoint, type EndpointTable, type JsonWritable } from "@packages/networking";
import { Post, PostInteraction, type PostMode } from "./post";

const postInteractionsPath = "api/private/v1/cms/restrictedPostInteractions";

/** The feeds of posts and what the user did with them. */
export const postEndpoints = {
  /**
   * The feed of `mode` in `languageCode`, or in English when nothing is in that language; the back end
   * knows the user by the token. The news are the edition's: the back end picks them by its identifier in capitals.
   */
  fetchPosts: (_userId: number | undefined, languageCode: string, mode: PostMode) =>
    endpoint.get("api", "api/private/v1/cms/restrictedPosts", {
      ...(mode === "news" && { query: { saasCode: flavorName(currentFlavor()).toUpperCase() } }),
      read: (body) => Post.fromJsonList(body, languageCode),
    }),
  fetchPostInteractions: () => endpoint.get("api", postInteractionsPath, { read: PostInteraction.fromJsonList }),
  createPostInteraction: (interaction: JsonWritable) => endpoint.post("api", postInteractionsPath, { body: interaction.toJson() }),
} satisfies EndpointTable;
