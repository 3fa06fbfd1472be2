// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { appFlavors, makeFlavorConfig } from "@packages/app_flavor";
import { argbToCss } from "@packages/quarvo_design";
import { lastEditionSplashKey, rememberFirstPaintLook } from "@src/ui/core/component/shell/splash/first_paint_memory";
import { editionOfEnvFile, firstPaintLook, firstPaintScript, paintFirstFrame, splashBackgrounds } from "./first_paint_plugin";

const page = `<!doctype html><html><head><title>Quarvo</title></head><body><div id="root"></div></body></html>`;

/** Loads the painted page into the test document and runs its inline script, as the browser would before the first frame. */
function loadPainted(edition: string) {
  const { html, tags } = paintFirstFrame(page, firstPaintLook(edition));
  const parsed = new DOMParser().parseFromString(html, "text/html");
  document.head.innerHTML = tags
    .map(
      ({ tag, attrs = {} }) =>
        `<${tag} ${Object.entries(attrs)
          .map(([k, v]) => `${k}="${String(v)}"`)
          .join(" ")}>`,
    )
    .join("");
  document.body.innerHTML = parsed.body.innerHTML;
  document.documentElement.style.removeProperty("--boot-splash");
  new Function(firstPaintScript)();
  const logo = document.getElementById("boot-splash-logo") as HTMLImageElement;
  return {
    background: document.documentElement.style.getPropertyValue("--boot-splash") || undefined,
    themeColor: document.querySelector<HTMLMetaElement>("meta[name=theme-color]")?.content,
    logo: logo.getAttribute("src"),
    width: logo.getAttribute("width"),
  };
}

describe("first paint", () => {
  afterEach(() => localStorage.clear());

  it.each(appFlavors)("paints %s with its splash's colour and logo", (flavor) => {
    const splash = makeFlavorConfig(flavor).splashScreen;
    expect(firstPaintLook(flavor)).toEqual({
      edition: flavor,
      background: argbToCss(splash.backgroundColor),
      logo: splash.logo.src,
      ...(splash.logo.width === undefined ? {} : { width: splash.logo.width }),
    });
  });

  it("knows only the app's editions, and paints the default one for an unknown or missing edition", () => {
    expect(Object.keys(splashBackgrounds).sort()).toEqual([...appFlavors].sort());
    expect(firstPaintLook("Quarvo").edition).toBe("quarvo");
    expect(firstPaintLook(undefined).edition).toBe("quarvo");
    expect(firstPaintLook("toString").edition).toBe("quarvo");
  });

  it("reads the edition from the environment file shipped with the build", () => {
    // Inside the project: the tests write nowhere else.
    const results = join(__dirname, "../../test-results");
    mkdirSync(results, { recursive: true });
    const folder = mkdtempSync(join(results, "first-paint-"));
    try {
      const file = join(folder, "app.env");
      writeFileSync(file, "# edition\nAPI_URL=/demo/api/\nAPP_FLAVOUR=gravone # the red one\n");
      expect(editionOfEnvFile(file)).toBe("gravone");
      expect(editionOfEnvFile(join(folder, "missing.env"))).toBeUndefined();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("paints the build's edition inside the root element, which React replaces", () => {
    const { html, tags } = paintFirstFrame(page, firstPaintLook("gravone"));
    expect(html).toContain(
      '<div id="root"><div id="boot-splash" aria-hidden="true"><img id="boot-splash-logo" src="assets/flavor_gravone/logo-horizontal.png" alt="" />',
    );
    expect(tags).toContainEqual({
      tag: "link",
      attrs: { rel: "preload", as: "image", href: "assets/flavor_gravone/logo-horizontal.png" },
      injectTo: "head",
    });
    expect(tags).toContainEqual({ tag: "meta", attrs: { name: "theme-color", content: "#0033A1" }, injectTo: "head" });
    expect(() => paintFirstFrame("<body><main></main></body>", firstPaintLook("quarvo"))).toThrow("no empty");
  });

  it("prefers the edition the app last ran as", () => {
    rememberFirstPaintLook(firstPaintLook("gravone"));
    expect(loadPainted("quarvo")).toEqual({
      background: "#0033A1",
      themeColor: "#0033A1",
      logo: "assets/flavor_gravone/logo-horizontal.png",
      width: null,
    });
    rememberFirstPaintLook(firstPaintLook("ketrin"));
    expect(loadPainted("gravone")).toEqual({
      background: "#FFFFFF",
      themeColor: "#FFFFFF",
      logo: "assets/flavor_ketrin/logo-horizontal.png",
      width: "150",
    });
  });

  it.each([
    ["nothing remembered", undefined],
    ["a text that is not JSON", "{"],
    ["a colour that is not one", JSON.stringify({ background: "red;x:y", logo: "assets/flavor_ketrin/logo-horizontal.png" })],
    ["a logo that is not the app's", JSON.stringify({ background: "#FFFFFF", logo: "https://elsewhere.example/logo.png" })],
  ])("keeps the build's edition with %s", (_case, remembered) => {
    if (remembered !== undefined) localStorage.setItem(lastEditionSplashKey, remembered);
    expect(loadPainted("quarvo")).toEqual({
      background: undefined,
      themeColor: "#608E63",
      logo: "assets/flavor_quarvo/logo-horizontal.png",
      width: "150",
    });
  });
});
