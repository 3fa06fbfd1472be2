import type { TranslationTable } from "@packages/localization";

/** The fallback table that the page asked for and read while the bundle was still on its way. */
export interface EarlyTableRead {
  readonly url: string;
  readonly table: Promise<TranslationTable | undefined>;
}

declare global {
  interface Window {
    /** Left by the page's inline script for the first start-up, which takes it. */
    __quarvoFallbackTable?: EarlyTableRead;
  }
}

/**
 * Run by index.html as it is parsed: reads the fallback language's table (the page's preload) as the
 * translation loader does, so its parse is done while the page waits for the bundle rather than on
 * the way to the first render. A failed read is left for start-up, which asks again.
 */
export const earlyFallbackTableScript = `(function(){try{var u=new URL("i18n/en.json",document.baseURI).href;var t=fetch(u).then(function(r){if(!r.ok||(r.headers.get("content-type")||"").indexOf("json")<0)return undefined;return r.json()});t.catch(function(){});window.__quarvoFallbackTable={url:u,table:t}}catch(e){}})();`;

/** Takes the page's read of `url` once; any other address, or a later call, reads anew. */
export function earlyTableTaker(target: Pick<Window, "__quarvoFallbackTable"> = window) {
  return (url: string): Promise<TranslationTable | undefined> | undefined => {
    const early = target.__quarvoFallbackTable;
    if (early?.url !== url) return undefined;
    target.__quarvoFallbackTable = undefined;
    return early.table;
  };
}
