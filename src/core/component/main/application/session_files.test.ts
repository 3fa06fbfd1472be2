// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { preloadSessionFiles } from "./session_files";
import { takeInStages } from "../../../../app/session_stages";

function pageListing(text: string): Document {
  const page = document.implementation.createHTMLDocument("app");
  const base = page.createElement("base");
  base.href = "https://app.test/shell/index.html";
  page.head.appendChild(base);
  const list = page.createElement("script");
  list.type = "application/json";
  list.id = "session-files";
  list.textContent = text;
  page.body.appendChild(list);
  return page;
}

const preloads = (page: Document) =>
  [...page.head.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")].map((link) => ({
    href: link.href,
    crossOrigin: link.crossOrigin,
  }));

afterEach(() => document.head.replaceChildren());

describe("preloadSessionFiles", () => {
  it("asks for each chunk the page lists, under the page's base, as the bundle's imports ask for them, and only once", () => {
    const page = pageListing(JSON.stringify(["assets/session_stage_1-Ab1.js", "assets/register_session-C_d-2.js"]));
    preloadSessionFiles(page);
    expect(preloads(page)).toEqual([
      { href: "https://app.test/shell/assets/session_stage_1-Ab1.js", crossOrigin: "" },
      { href: "https://app.test/shell/assets/register_session-C_d-2.js", crossOrigin: "" },
    ]);
    preloadSessionFiles(page);
    expect(preloads(page)).toHaveLength(2);
  });

  it.each([
    ["entries that are not chunks of the bundle", JSON.stringify(["https://elsewhere.test/x.js", "../index.html", 7, "assets/ok-1.js"]), 1],
    ["a list that does not read", "[assets/", 0],
    ["something else than a list", JSON.stringify({ files: ["assets/ok-1.js"] }), 0],
  ])("leaves out %s", (_, text, count) => {
    const page = pageListing(text);
    expect(() => preloadSessionFiles(page)).not.toThrow();
    expect(preloads(page)).toHaveLength(count);
  });

  it("does nothing on a page without the list (the development server's)", () => {
    const page = document.implementation.createHTMLDocument("app");
    preloadSessionFiles(page);
    expect(preloads(page)).toEqual([]);
  });
});

describe("takeInStages", () => {
  it("asks for the files before the first stage starts", async () => {
    const order: string[] = [];
    await takeInStages([async () => order.push("stage 1"), async () => order.push("stage 2")], () => order.push("files"));
    expect(order).toEqual(["files", "stage 1", "stage 2"]);
  });
});
