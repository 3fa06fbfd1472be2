import type { EnvFileFetcher } from "@packages/environment";

/** The request for the environment file that the page started while it was parsed. */
export interface EarlyEnvironmentRequest {
  readonly url: string;
  readonly response: Promise<Response>;
}

declare global {
  interface Window {
    /** Left by the page's inline script for the first start-up, which takes it. */
    __quarvoEnvironmentFile?: EarlyEnvironmentRequest;
  }
}

/**
 * Run by index.html as it is parsed: asks for the environment file beside the page as start-up does
 * (never from a cache), so the answer is there by the time the bundle has loaded and asks for it. A
 * failed request is kept for start-up to report, not reported as unhandled.
 */
export const earlyEnvironmentScript = `(function(){try{var u=new URL("app.env",document.baseURI).href;var r=fetch(u,{cache:"no-store"});r.catch(function(){});window.__quarvoEnvironmentFile={url:u,response:r}}catch(e){}})();`;

/**
 * Fetches the environment file, never from a cache. The first call for the address the page's
 * script asked for takes that request (which started before the wait for it, so its time-out can
 * no longer cancel it); every other call, a restart's among them, asks anew.
 */
export function environmentFetcher(target: Pick<Window, "__quarvoEnvironmentFile"> = window): EnvFileFetcher {
  return (url, init) => {
    const early = target.__quarvoEnvironmentFile;
    target.__quarvoEnvironmentFile = undefined;
    if (early !== undefined && early.url === url) return early.response;
    return fetch(url, { cache: "no-store", signal: init.signal });
  };
}
