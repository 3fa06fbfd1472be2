import { readFileSync } from "node:fs";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { parseEnvText } from "../../packages/environment/env_file.ts";
import { lastEditionSplashKey, type FirstPaintLook } from "../../src/ui/core/component/shell/splash/first_paint_memory.ts";

/**
 * The splash colour of each edition, as the edition's splash configuration makes it (a test holds
 * the two together): the primary colour, or white for the editions with a white splash.
 */
// prettier-ignore
export const splashBackgrounds: Readonly<Record<string, string>> = {
  quarvo: "#608E63", tellan: "#878889", pelvor: "#72A231", drimsa: "#0075BE", nuvak: "#223344", fenroq: "#0E5000", salvinet: "#F7C51E",
  gravone: "#0033A1", ketrin: "#FFFFFF", vossel: "#743E2A", umbrel: "#658C61", lantico: "#13337B", rovesk: "#FFDE5F", telquin: "#070756",
  hadrel: "#FFFFFF", zimbor: "#FFFFFF", morvikViti: "#00569B", morvikFarm: "#00569B", corvella: "#C00D0E", brasden: "#FFFFFF",
  drovane: "#FFFFFF", sestrame: "#FFFFFF", yarvel: "#FFFFFF", poltrane: "#FFFFFF", quenzel: "#FFFFFF", lentaris: "#4281C3",
  orsavel: "#FFFFFF", tivoran: "#FFFFFF", kavrel: "#F37120", mevin1: "#EC1C24", mevin2: "#DC2916", brelo1: "#472117", tasko2: "#0072CE",
  tasko3: "#006937", tasko7: "#005ABB", tasko9: "#0F204B",
};

const defaultEdition = "quarvo";

/** The first-paint look of an edition; an unknown one (start-up will refuse it) paints the default edition. */
export function firstPaintLook(edition: string | undefined): FirstPaintLook {
  const known = edition !== undefined && Object.hasOwn(splashBackgrounds, edition) ? edition : defaultEdition;
  const logo = `assets/flavor_${known}/logo-horizontal.png`;
  const background = splashBackgrounds[known] ?? "#FFFFFF";
  // The gravone logo keeps its natural width; the others show 150 wide.
  return known === "gravone" ? { edition: known, background, logo } : { edition: known, background, logo, width: 150 };
}

/** The edition the environment file names (`APP_FLAVOUR`), or none when the file is missing. */
export function editionOfEnvFile(path: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
  return parseEnvText(text).get("APP_FLAVOUR");
}

const attribute = (value: string) => value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

// Same geometry as the React splash (a centred column, 40 px apart: the logo, then a 50 px progress
// indicator, here an empty box), so nothing moves when it takes over.
const style = `#boot-splash{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:40px;background:var(--boot-splash)}#boot-splash img{max-width:80%}#boot-splash div{width:50px;height:50px}`;

/**
 * Runs before the first frame: paints the splash of the edition the app last ran as, which the app
 * remembered, when it is a well-formed look of one of the app's own logos.
 */
export const firstPaintScript = `(function(){try{var l=JSON.parse(localStorage.getItem(${JSON.stringify(lastEditionSplashKey)})||"null");if(!l||!/^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/.test(l.background)||!/^assets\\/flavor_\\w+\\/logo-horizontal\\.png$/.test(l.logo))return;document.documentElement.style.setProperty("--boot-splash",l.background);document.querySelector("meta[name=theme-color]").content=l.background;var i=document.getElementById("boot-splash-logo");i.src=l.logo;if(typeof l.width=="number")i.width=l.width;else i.removeAttribute("width")}catch(e){}})();`;

/** The pre-access artwork of the edition whose splash is painted: its folder holds the splash logo too. */
export function preAccessArtwork(look: FirstPaintLook): string[] {
  const folder = look.logo.slice(0, look.logo.lastIndexOf("/"));
  return [`${folder}/background.jpg`, `${folder}/mini-logo.png`];
}

const rootElement = '<div id="root"></div>';

/** Writes the first paint of `look` into the page: its colour and preloaded logo, and the script that prefers the remembered edition. */
export function paintFirstFrame(html: string, look: FirstPaintLook): { html: string; tags: HtmlTagDescriptor[] } {
  if (!html.includes(rootElement)) throw new Error(`index.html has no empty ${rootElement} to paint the splash in`);
  const width = look.width === undefined ? "" : ` width="${look.width}"`;
  // Inside the root element, so React replaces it with its own splash when it renders.
  const splash = `<div id="root"><div id="boot-splash" aria-hidden="true"><img id="boot-splash-logo" src="${attribute(look.logo)}"${width} alt="" /><div></div></div></div>\n    <script>${firstPaintScript}</script>`;
  return {
    html: html.replace(rootElement, splash),
    tags: [
      { tag: "meta", attrs: { name: "theme-color", content: look.background }, injectTo: "head" },
      { tag: "link", attrs: { rel: "preload", as: "image", href: look.logo }, injectTo: "head" },
      // The edition's small square logo is the app's icon in a browser tab.
      { tag: "link", attrs: { rel: "icon", type: "image/png", href: preAccessArtwork(look)[1]! }, injectTo: "head" },
      // The login's artwork (its backdrop and logo, a few kB each) is on its way while the app starts,
      // so the first page does not come up bare and fill in afterwards.
      ...preAccessArtwork(look).map((href) => ({
        tag: "link",
        attrs: { rel: "preload", as: "image", href, fetchpriority: "low" },
        injectTo: "head" as const,
      })),
      { tag: "style", children: `:root{--boot-splash:${look.background}}${style}`, injectTo: "head" },
    ],
  };
}

/**
 * Paints the splash of the edition named by the environment file shipped with the build in the
 * page's first frame, so no white page comes before the app's own splash.
 */
export function firstPaintPlugin(envFile = "public/app.env"): Plugin {
  return {
    name: "quarvo-first-paint",
    transformIndexHtml: {
      // After Vite has processed the page's own addresses: the logo is a public file, kept as it is.
      order: "post",
      handler: (html) => paintFirstFrame(html, firstPaintLook(editionOfEnvFile(envFile))),
    },
  };
}
