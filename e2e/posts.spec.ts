import type { Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, test } from "./own_backend";
import { lowContrastTexts, smallTargets } from "./page_checks";
import { callService, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The posts on the production build, over a demo back end of the test's own: the unread news
// carousel at the default edition's start, the news feed with its blog and card posts, a post's
// page, the audio and video attachments, and a feed that could not be read.

test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/posts`;
const postsPath = "/demo/api/api/private/v1/cms/restrictedPosts";
const carousel = (page: Page) => page.getByTestId("post-carousel-dialog");

function requestsOf(page: Page) {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/cms/restrictedPost")) seen.push(request);
  });
  return seen;
}

/** Replaces the app's address launcher with one that keeps what it was asked to open. */
async function fakeLauncher(page: Page) {
  await callService(
    page,
    "UrlLauncher",
    "window.__opened = []; store.canOpen = async () => true; store.open = async (url) => (window.__opened.push(url), true);",
  );
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** The demo user has read the newest news; with this cookie the back end forgets that mark, leaving two unread. */
async function withUnreadNews(page: Page) {
  await page.context().addCookies([{ name: "demo_news", value: "unread", url: "http://127.0.0.1/" }]);
}

test("the unread news at start: read marks one and keeps the next in view, the second press closes", async ({ page }) => {
  const seen = requestsOf(page);
  await withUnreadNews(page);
  await openLoggedIn(page);
  await expect(carousel(page)).toBeVisible();
  const urls = seen.map((request) => request.url());
  expect(urls.some((url) => /restrictedPosts\?(.*&)?lang=/.test(url) && !url.includes("saasCode"))).toBe(true);
  expect(urls.some((url) => url.includes("restrictedPosts?") && url.includes("saasCode=QUARVO"))).toBe(true);
  expect(urls.some((url) => url.includes("restrictedPostInteractions"))).toBe(true);

  const pages = carousel(page).getByTestId("post-carousel-page");
  await expect(pages).toHaveCount(2);
  // Colours are read once the dialog has faded in: mid-transition every text is paler than it is.
  await expect
    .poll(() =>
      carousel(page).evaluate((element) => {
        for (let node: Element | null = element; node !== null; node = node.parentElement)
          if (Number(getComputedStyle(node).opacity) < 1) return false;
        return true;
      }),
    )
    .toBe(true);
  expect(await lowContrastTexts(carousel(page))).toEqual([]);
  expect(await smallTargets(carousel(page))).toEqual([]);
  await shootBothSizes(page, shots, "carousel");
  const first = await pages.first().getAttribute("data-post-id");
  const second = await pages.nth(1).getAttribute("data-post-id");

  const mark = page.waitForRequest((request) => request.method() === "POST" && request.url().includes("restrictedPostInteractions"));
  await carousel(page).getByTestId("post-carousel-read").getByRole("button").click();
  expect((await mark).postDataJSON()).toMatchObject({ user: 501, post: Number(first), interaction: "reading" });
  await expect(pages).toHaveCount(1);
  await expect(pages.first()).toHaveAttribute("data-post-id", second!);
  await carousel(page).getByTestId("post-carousel-read").getByRole("button").click();
  await expect(carousel(page)).toHaveCount(0);
});

test("read the news opens the post in view and then marks it", async ({ page }) => {
  await withUnreadNews(page);
  await openLoggedIn(page);
  await expect(carousel(page)).toBeVisible();
  await carousel(page).getByTestId("post-carousel-dot").nth(1).click();
  await expect(carousel(page).getByTestId("post-carousel")).toHaveAttribute("data-current", "1");
  const id = await carousel(page).getByTestId("post-carousel-page").nth(1).getAttribute("data-post-id");
  const mark = page.waitForRequest((request) => request.method() === "POST" && request.url().includes("restrictedPostInteractions"));
  await carousel(page).getByTestId("post-carousel-open").getByRole("button").click();
  await expect(page.getByTestId("post-detail-page")).toBeVisible();
  expect((await mark).postDataJSON()).toMatchObject({ post: Number(id), interaction: "reading" });
});

test("the news feed: blog and card posts, the image full screen, the post's page, audio, video and links", async ({ page }) => {
  await openLoggedIn(page);
  await openSection(page, "news");
  const feed = shell(page).getByTestId("post-section-page");
  await expect(feed.getByTestId("kit-header")).toContainText(text("drawer.news"));
  await expect(feed.getByTestId("post-feed")).toBeVisible();
  await expect(feed.getByTestId("kit-header")).toContainText(`4 ${text("posts")}`);
  const blogs = feed.getByTestId("blog-post");
  await expect(blogs).toHaveCount(3);
  await expect(blogs.first().getByTestId("post-body").first()).toHaveAttribute("data-lines", "12");

  // A card post of three contents: three dots, the one in view in its content's colour.
  const card = feed.getByTestId("card-post");
  const dots = card.getByTestId("card-post-dot");
  await expect(dots).toHaveCount(3);
  const colour = await card.getByTestId("post-card-view").first().getAttribute("data-color");
  await expect(dots.first()).toHaveAttribute("data-color", colour!);
  await expect(dots.nth(1)).toHaveAttribute("data-color", "transparent");
  expect(await lowContrastTexts(feed)).toEqual([]);
  await shootBothSizes(page, shots, "feed");
  await card.scrollIntoViewIfNeeded();
  await shootBothSizes(page, shots, "card_post");

  // The YouTube post: in the feed the poster does nothing; the "javascript:" link is not offered.
  const opened = await fakeLauncher(page);
  const video = blogs.filter({ has: page.getByTestId("post-video-poster") });
  await expect(video.getByTestId("post-video-poster")).toBeDisabled();
  await expect(video.getByTestId("post-link")).toHaveCount(0);

  // The image opens full screen, titled by its label; elsewhere the card opens the post's page.
  const pictured = blogs.filter({ has: page.getByRole("button", { name: /journal|quaderno/i }) }).first();
  await pictured.getByTestId("post-image").click();
  const image = page.getByTestId("show-image-page");
  await expect(image).toBeVisible();
  await image
    .getByRole("button", { name: text("back") })
    .first()
    .click();
  await expect(image).toHaveCount(0);

  await video.click();
  const detail = page.getByTestId("post-detail-page");
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId("post-blog-view")).toHaveCount(2);
  await expect(detail.getByRole("heading").first()).toHaveText(text("drawer.communications"));
  await expect(detail.getByTestId("post-link")).toHaveCount(1);
  await detail.getByTestId("post-video-poster").click();
  await expect.poll(opened).toEqual(["https://www.youtube.com/watch?v=quarvo-demo"]);
  await detail
    .getByRole("button", { name: text("back") })
    .first()
    .click();
  await expect(detail).toHaveCount(0);

  // The podcast post's page: a second audio pauses the first; the video plays in place and a tap pauses it.
  await blogs.filter({ has: page.getByTestId("post-audio") }).click();
  const audios = detail.getByTestId("post-audio");
  await expect(audios).toHaveCount(2);
  await audios.first().getByRole("button").click();
  await expect(audios.first()).toHaveAttribute("data-playing", "true");
  await audios.nth(1).getByRole("button").click();
  await expect(audios.nth(1)).toHaveAttribute("data-playing", "true");
  await expect(audios.first()).toHaveAttribute("data-playing", "false");
  const inPlace = detail.getByTestId("post-video");
  await inPlace.click();
  await expect(inPlace).toHaveAttribute("data-playing", "true");
  await inPlace.click();
  await expect(inPlace).toHaveAttribute("data-playing", "false");
});

test("a failed news read says so with a retry, not as an empty feed", async ({ page, request }) => {
  // The start's own news read goes first, so the fault meets the section's read.
  const startRead = page.waitForResponse(
    (response) => response.url().includes("restrictedPosts?") && response.url().includes("saasCode=QUARVO"),
  );
  await openLoggedIn(page);
  await startRead;
  await request.put("demo/__fault", { data: { path: postsPath, method: "GET", query: { saasCode: "QUARVO" }, failWith: 500 } });
  await openSection(page, "news");
  const feed = shell(page).getByTestId("post-section-page");
  await expect(feed.getByTestId("posts-load-failed")).toBeVisible();
  await shootBothSizes(page, shots, "failed");
  await feed.getByTestId("posts-load-failed").getByRole("button").click();
  await expect(feed.getByTestId("blog-post")).toHaveCount(3);
  await expect(feed.getByTestId("posts-load-failed")).toHaveCount(0);
});
