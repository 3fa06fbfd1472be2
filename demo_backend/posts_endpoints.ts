import type { Context, Hono } from "hono";
import postsSeed from "./fixtures/posts.json" with { type: "json" };
import { copies, farmList, jsonBody, now, refused } from "./farm_scope.ts";
import type { RequestUser } from "./farm_endpoints.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The seeded posts and marks in the demo's season. */
const seeded = movedSeeds(postsSeed);

/**
 * The posts feeds and the logged user's marks on them. The news go to the editions a post targets,
 * named by "saasCode"; a request without it gets the communications.
 */
export function mountPostsEndpoints(app: Hono, prefix: string, farmId: number, userOf: RequestUser): void {
  const news = copies(seeded.news);
  const communications = copies(seeded.communications);
  const interactions = copies(seeded.interactions);
  const user = (c: Context) => userOf(c.req.header("authorization"));
  const list = farmList(app, prefix, farmId);

  list("api/private/v1/cms/restrictedPosts", (c) => {
    const edition = c.req.query("saasCode");
    if (edition === undefined) return communications;
    return news.filter((post) => Array.isArray(post.targets) && post.targets.includes(edition));
  });
  list("api/private/v1/cms/restrictedPostInteractions", (c) => interactions.filter((entry) => entry.user === user(c)));
  app.post(`${prefix}api/private/v1/cms/restrictedPostInteractions`, async (c) => {
    const { user: userId, post, interaction } = await jsonBody(c);
    if (userId !== user(c) || typeof post !== "number" || typeof interaction !== "string") {
      return refused(c, "an interaction is the logged user's, on a post");
    }
    interactions.push({ user: userId, post, interaction, dateCreated: now() });
    return c.json({}, 201);
  });
}
