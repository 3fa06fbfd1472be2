import { describe, expect, it } from "vitest";
import { EnvironmentFile, isSwitchOn, parseEnvText } from "./env_file";

function serving(status: number, body: string) {
  return async () => ({ ok: status >= 200 && status < 300, status, text: async () => body });
}

describe("parseEnvText", () => {
  it.each([
    ["plain", "API_URL=https://a.test/", "API_URL", "https://a.test/"],
    ["value with =", "SSO_SCOPES=a=b,c", "SSO_SCOPES", "a=b,c"],
    ["export prefix", "export APP_FLAVOUR=tellan", "APP_FLAVOUR", "tellan"],
    ["double quotes keep text", 'NAME="a # b "', "NAME", "a # b "],
    ["single quotes", "NAME='x'", "NAME", "x"],
    ["trailing comment", "SPY_MOBX=true # trace", "SPY_MOBX", "true"],
    ["crlf", "A=1\r\nB=2", "B", "2"],
    ["empty value", "SENTRY_DSN=", "SENTRY_DSN", ""],
  ])("%s", (_case, text, key, value) => {
    expect(parseEnvText(text).get(key)).toBe(value);
  });

  it("skips comments, blank lines and lines without a key", () => {
    const values = parseEnvText("# comment\n\n=nokey\nnoequals\nA=1");
    expect([...values.keys()]).toEqual(["A"]);
  });
});

describe("EnvironmentFile", () => {
  it("forgets the values of the previous run when it loads again", async () => {
    let body = "A=1\nB=2";
    const env = new EnvironmentFile("app.env", async () => ({ ok: true, status: 200, text: async () => body }));
    await env.load();
    expect(env.get("B")).toBe("2");
    body = "A=3";
    await env.load();
    expect(env.get("A")).toBe("3");
    expect(env.get("B")).toBeUndefined();
  });

  it.each([
    ["a missing file", serving(404, "not found"), "FileNotFoundError: app.env could not be loaded (HTTP 404)"],
    ["the index page served in its place", serving(200, "<!doctype html><html></html>"), "FileNotFoundError"],
    ["an empty file", serving(200, "\n# only a comment\n"), "EmptyEnvFileError: app.env is empty"],
  ])("fails to load %s", async (_case, fetcher, text) => {
    const env = new EnvironmentFile("app.env", fetcher);
    const error: unknown = await env.load().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(error)).toContain(text);
  });

  it.each([
    ["true", true],
    ["TRUE", false],
    ["1", false],
    ["True", false],
    [" true", false],
    [undefined, false],
  ])("switch %s is on: %s", (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});
