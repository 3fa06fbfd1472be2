import type { Context, Hono } from "hono";
import postsSeed from "./fixtures/posts.json" with { type: "json" };
import { copies, farmList, jsonBody, now, refused } from "./farm_scope.ts";
import type { RequestUser } from "./farm_endpoints.ts";
import { movedSeeds } from "./seed_dates.ts";

/** The seeded posts and marks in the demo's season. */
const ownerId = 501;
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
  // The users have read the newest news, so the default edition's start shows no carousel: every demo
  // user is told of the owner's seeded marks as their own. A browser with the cookie "demo_news=unread"
  // is told of none of the marks so flagged, and gets two unread news.
  const ownerMarks = interactions.filter((entry) => entry.user === ownerId);
  list("api/private/v1/cms/restrictedPostInteractions", (c) => {
    const cookies = (c.req.header("cookie") ?? "").split(/;\s*/);
    const caller = user(c);
    const shared = caller === ownerId ? [] : ownerMarks.map((entry) => ({ ...entry, user: caller }) as (typeof interactions)[number]);
    return [...shared, ...interactions.filter((entry) => entry.user === caller)]
      .filter((entry) => typeof entry.hiddenByCookie !== "string" || !cookies.includes(entry.hiddenByCookie))
      .map(({ hiddenByCookie: _flag, ...entry }) => entry);
  });
  app.post(`${prefix}api/private/v1/cms/restrictedPostInteractions`, async (c) => {
    const { user: userId, post, interaction } = await jsonBody(c);
    if (userId !== user(c) || typeof post !== "number" || typeof interaction !== "string") {
      return refused(c, "an interaction is the logged user's, on a post");
    }
    interactions.push({ user: userId, post, interaction, dateCreated: now() });
    return c.json({}, 201);
  });
}
