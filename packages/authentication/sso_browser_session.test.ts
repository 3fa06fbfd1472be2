import { describe, expect, it, vi } from "vitest";
import { isAnswerOn, RedirectBrowserSession } from "./sso_browser_session";

function fakeWindow(href: string) {
  const location = { href, assign: vi.fn() };
  const history = {
    state: { kept: true },
    replaceState: vi.fn((_state: unknown, _title: string, url: string) => {
      location.href = url;
    }),
  };
  return { window: { location, history, open: vi.fn() } as unknown as Window, location, history };
}

describe("isAnswerOn", () => {
  it.each([
    ["the redirect address with answer parameters", "https://app.test/?code=1&state=2", "https://app.test/", true],
    ["the redirect's own query kept", "https://app.test/cb?app=1&code=1", "https://app.test/cb?app=1", true],
    ["another origin", "https://evil.test/?code=1", "https://app.test/", false],
    ["another path", "https://app.test/other?code=1", "https://app.test/", false],
    ["the redirect's own query missing", "https://app.test/cb?code=1", "https://app.test/cb?app=1", false],
    ["no address at all", "not an address", "https://app.test/", false],
  ])("%s", (_name, address, redirectUri, expected) => {
    expect(isAnswerOn(address, redirectUri)).toBe(expected);
  });
});

describe("RedirectBrowserSession", () => {
  it("takes an answer from the start address and drops it from the history at once, keeping other parameters", () => {
    const { window, history } = fakeWindow("https://app.test/?lang=it&refreshToken=secret&state=s1");
    const session = new RedirectBrowserSession(window);
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, "", "https://app.test/?lang=it");
    expect(session.callbackAddress).toBe("https://app.test/");
    expect(session.takeAnswer("https://app.test/", "s1")).toBe("https://app.test/?lang=it&refreshToken=secret&state=s1");
    // Handed out once.
    expect(session.takeAnswer("https://app.test/", "s1")).toBeUndefined();
  });

  it.each([
    ["another state", "https://app.test/", "other"],
    ["another redirect address", "https://app.test/callback", "s1"],
  ])("keeps the answer from a login with %s", (_name, redirectUri, state) => {
    const { window } = fakeWindow("https://app.test/?code=c&state=s1");
    const session = new RedirectBrowserSession(window);
    expect(session.takeAnswer(redirectUri, state)).toBeUndefined();
    expect(session.takeAnswer("https://app.test/", "s1")).toBe("https://app.test/?code=c&state=s1");
  });

  it("takes the answer the page's first script moved out of the address, once", () => {
    const { window, history } = fakeWindow("https://app.test/?lang=it");
    Object.assign(window, { __loginAnswerAddress: "https://app.test/?lang=it&refreshToken=secret&state=s1" });
    const session = new RedirectBrowserSession(window);
    expect(history.replaceState).not.toHaveBeenCalled();
    expect("__loginAnswerAddress" in window).toBe(false);
    expect(session.takeAnswer("https://app.test/", "s1")).toBe("https://app.test/?lang=it&refreshToken=secret&state=s1");
  });

  it("leaves an ordinary start address alone", () => {
    const { window, history } = fakeWindow("https://app.test/index.html?lang=it");
    const session = new RedirectBrowserSession(window);
    expect(history.replaceState).not.toHaveBeenCalled();
    expect(session.callbackAddress).toBe("https://app.test/index.html");
    expect(session.takeAnswer("https://app.test/index.html", "s")).toBeUndefined();
  });

  it("sends the page itself to the login page and never settles", async () => {
    const { window, location } = fakeWindow("https://app.test/");
    const session = new RedirectBrowserSession(window);
    const answer = session.authenticate("https://id.test/authorize?x=1");
    expect(location.assign).toHaveBeenCalledWith("https://id.test/authorize?x=1");
    const settled = await Promise.race([answer.then(() => "settled"), new Promise((resolve) => setTimeout(() => resolve("waiting"), 20))]);
    expect(settled).toBe("waiting");
  });
});
