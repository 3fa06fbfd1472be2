/*
 * Checks how environment text is parsed, and how an EnvironmentFile fetches, swaps and times out.
 * The parser gets plain strings; the class gets a fake fetcher in place of the network, so a test
 * decides the answer, its delay or its failure. Much turns on one order: a load reads and parses
 * the whole file before it adopts the values, so a failure on the way leaves the earlier ones
 * running. Tests of long waits use fake timers, which also move Date.now, and put the real ones
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { aheadKeptMs, EnvironmentFile, isSwitchOn, parseEnvText, type EnvFileFetcher } from "./env_file";

/**
 * Gives the same answer at every call, whatever the address and signal; ok covers 200 to 299, as
 * in a real fetch response.
 */
function serving(status: number, body: string) {
  return async () => ({ ok: status >= 200 && status < 300, status, text: async () => body });
}

describe("parseEnvText", () => {
  // The first "=" ends the key, so "SSO_SCOPES=a=b,c" keeps "a=b,c". A "#" opens a comment only
  // after white space or a closing quote, which is why the address with "/#/" stays whole.
  it.each([
    ["plain", "API_URL=https://a.test/", "API_URL", "https://a.test/"],
    ["value with =", "SSO_SCOPES=a=b,c", "SSO_SCOPES", "a=b,c"],
    ["export prefix", "export APP_FLAVOUR=tellan", "APP_FLAVOUR", "tellan"],
    ["double quotes keep text", 'NAME="a # b "', "NAME", "a # b "],
    ["single quotes", "NAME='x'", "NAME", "x"],
    ["trailing comment", "SPY_MOBX=true # trace", "SPY_MOBX", "true"],
    ["crlf", "A=1\r\nB=2", "B", "2"],
    ["empty value", "SENTRY_DSN=", "SENTRY_DSN", ""],
    ["quoted value then a comment", 'API_URL="http://x/" # main', "API_URL", "http://x/"],
    ["single-quoted value then a comment", "API_URL='http://x/'   #main", "API_URL", "http://x/"],
    ["quotes around an empty value", 'SENTRY_DSN=""', "SENTRY_DSN", ""],
    ["quoted value with = and blanks", 'A = " b=c "', "A", " b=c "],
    ["a quote inside an unquoted value", "NAME=it's", "NAME", "it's"],
    ["a quote ending an unquoted value", 'NAME=x"', "NAME", 'x"'],
    ["# without a blank before it", "API_URL=http://x/#/a", "API_URL", "http://x/#/a"],
    ["CR alone ends a line", "A=1\rB=2\r", "B", "2"],
    ["CR alone after a quoted value", 'A="1"\rB=2', "A", "1"],
  ])("%s", (_case, text, key, value) => {
    expect(parseEnvText(text).get(key)).toBe(value);
  });

  it("skips comments, blank lines and lines without a key", () => {
    // "=nokey" has its "=" at 0 and "noequals" has none (-1): neither leaves a key, so both are
    // passed over without an error.
    const values = parseEnvText("# comment\n\n=nokey\nnoequals\nA=1");
    expect([...values.keys()]).toEqual(["A"]);
  });
});

describe("parseEnvText refuses", () => {
  it.each([
    ["an unbalanced double quote", 'A=1\nAPI_URL="http://x/', "app.env, line 2 (API_URL): the quote that opens its value is not closed"],
    ["an unbalanced single quote", "NAME='x", "app.env, line 1 (NAME): the quote that opens its value is not closed"],
    ["a lone quote", 'NAME="', "app.env, line 1 (NAME): the quote that opens its value is not closed"],
    ["mismatched quotes", "NAME='x\"", "app.env, line 1 (NAME): the quote that opens its value is not closed"],
    ["text after the closing quote", 'NAME="x" y', "app.env, line 1 (NAME): text follows the closing quote of its value"],
    ["a key given twice", "A=1\nB=2\n\nA=1", "app.env, line 4: A is given twice (first on line 1)"],
    ["a key given twice, once exported", "export A=1\nA=2", "app.env, line 2: A is given twice (first on line 1)"],
    ["a key given twice, counted over CR line ends", "A=1\rB=2\rA=3", "app.env, line 3: A is given twice (first on line 1)"],
    ["a key given twice, counted over CRLF line ends", "A=1\r\nB=2\r\nB=3", "app.env, line 3: B is given twice (first on line 2)"],
  ])("%s", (_case, text, message) => {
    let error: unknown;
    try {
      parseEnvText(text, "app.env");
    } catch (caught) {
      error = caught;
    }
    expect(String(error)).toBe(`EnvFileSyntaxError: ${message}`);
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

  // The index page holds no "=", so parsing it would end in the empty-file error; the check for a
  // leading tag runs before the parser and makes it a file not found.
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

  // A=1 has been parsed when the second A throws, but it sits in the parser's own map, which is
  // then never handed to adopt.
  it("refuses a file with a syntax error and keeps none of its values", async () => {
    const env = new EnvironmentFile("app.env", serving(200, "A=1\nA=2"));
    await expect(env.load()).rejects.toThrow("app.env, line 2: A is given twice");
    expect(env.get("A")).toBeUndefined();
  });

  it.each<[string, EnvFileFetcher]>([
    ["a missing file", serving(404, "not found")],
    ["an unreachable server", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the index page served in its place", serving(200, "<!doctype html><html></html>")],
    ["an empty file", serving(200, "# nothing")],
    ["a syntax error", serving(200, "BASE_URL=https://new\nBASE_URL=https://other")],
  ])("keeps the running values when a reload meets %s", async (_case, failing) => {
    let fetcher: EnvFileFetcher = serving(200, "BASE_URL=https://farm.example\nSSO_CLIENT_ID=quarvo\nMAPS_KEY=k1");
    // Goes through the variable at each call; passing fetcher itself would tie the instance to the
    // first one, and the swap below would change nothing.
    const env = new EnvironmentFile("app.env", (url, init) => fetcher(url, init));
    await env.load();
    fetcher = failing;

    await expect(env.load()).rejects.toThrow();
    expect([env.get("BASE_URL"), env.get("SSO_CLIENT_ID"), env.get("MAPS_KEY")]).toEqual(["https://farm.example", "quarvo", "k1"]);
  });

  describe("a request started ahead of the load", () => {
    /** Answers "N=<number of the request>" and records each request's signal. */
    const counting = () => {
      const signals: AbortSignal[] = [];
      const fetcher: EnvFileFetcher = async (_url, init) => {
        signals.push(init.signal);
        // The number is worked out when text() runs: it counts the requests made by then, not the
        // place of this one.
        return { ok: true, status: 200, text: async () => `N=${signals.length}` };
      };
      return { signals, fetcher };
    };

    // Taking the request clears it from the instance, so the first load makes no call of its own
    // and the second, finding none, makes request 2.
    it("is taken by the next load only; the one after fetches anew", async () => {
      const { signals, fetcher } = counting();
      const env = new EnvironmentFile("app.env", fetcher);
      env.prefetch();
      await env.load();
      expect([env.get("N"), signals.length]).toEqual(["1", 1]);
      await env.load();
      expect([env.get("N"), signals.length]).toEqual(["2", 2]);
    });

    it("is replaced by a newer one, and the older request is cancelled", async () => {
      const { signals, fetcher } = counting();
      const env = new EnvironmentFile("app.env", fetcher);
      env.prefetch();
      env.prefetch();
      await env.load();
      expect(env.get("N")).toBe("2");
      // The fetcher runs a microtask after prefetch, when the second call has already aborted the
      // first signal; both requests are still made, hence two entries.
      expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    });

    it("is asked anew when it was started too long before the load", async () => {
      vi.useFakeTimers();
      try {
        const { signals, fetcher } = counting();
        const env = new EnvironmentFile("app.env", fetcher);
        env.prefetch();
        // One millisecond past the limit: the age must be greater than aheadKeptMs, so a request
        // exactly that old would still be taken.
        await vi.advanceTimersByTimeAsync(aheadKeptMs + 1);
        await env.load();
        expect(env.get("N")).toBe("2");
        expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each<[string, EnvFileFetcher, string]>([
      ["a refused request", () => Promise.reject(new TypeError("Failed to fetch")), "could not be loaded (TypeError: Failed to fetch)"],
      [
        "a fetcher that throws at once",
        () => {
          // prefetch calls the fetcher inside a then, which turns this throw into a rejected
          // answer; otherwise prefetch itself would throw, before the load under test.
          throw new TypeError("bad address");
        },
        "could not be loaded (TypeError: bad address)",
      ],
      ["a missing file", serving(404, "not found"), "could not be loaded (HTTP 404)"],
    ])("fails the load that takes it, keeping the running values: %s", async (_case, failing, text) => {
      let fetcher: EnvFileFetcher = serving(200, "A=1");
      const env = new EnvironmentFile("app.env", (url, init) => fetcher(url, init));
      await env.load();
      fetcher = failing;
      env.prefetch();
      // Its failure waits for the load, not reported as unhandled in between.
      await new Promise((settle) => setTimeout(settle, 0));
      await expect(env.load()).rejects.toThrow(text);
      expect(env.get("A")).toBe("1");
    });

    // The wait is counted from the load, not from the prefetch, and the load uses the request's
    // own AbortController, so its time-out reaches the request already under way.
    it("is cancelled when the load that takes it times out", async () => {
      vi.useFakeTimers();
      try {
        let signal: AbortSignal | undefined;
        const env = new EnvironmentFile("app.env", (_url, init) => {
          signal = init.signal;
          return new Promise<never>(() => undefined);
        });
        env.prefetch();
        const load = env.load().catch((error: unknown) => error);
        await vi.advanceTimersByTimeAsync(30_000);
        expect(String(await load)).toBe("FileNotFoundError: app.env could not be loaded (no answer within 30 s)");
        expect(signal?.aborted).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe("a server that does not answer", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // Watches the load without awaiting it, so a test can look at done between two clock steps;
    // the second handler also keeps the rejection from being unhandled.
    const settled = (run: Promise<void>) => {
      const state: { error?: unknown; done: boolean } = { done: false };
      run.then(
        () => (state.done = true),
        (error: unknown) => Object.assign(state, { done: true, error }),
      );
      return state;
    };

    // A load can hang before the answer or while reading its body, and one timer covers both. The
    // second row answers with status 200 so that it gets past the ok check to the body.
    it.each([
      ["no answer at all", (_signal: AbortSignal) => new Promise<never>(() => undefined)],
      ["an answer whose body never comes", async () => ({ ok: true, status: 200, text: () => new Promise<string>(() => undefined) })],
    ])("ends the wait after 30 seconds: %s", async (_case, hang) => {
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const env = new EnvironmentFile("app.env", (_url, init) => {
        signal = init.signal;
        return hang(init.signal);
      });
      const load = settled(env.load());
      await vi.advanceTimersByTimeAsync(29_999);
      expect(load.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(load.done).toBe(true);
      expect(String(load.error)).toBe("FileNotFoundError: app.env could not be loaded (no answer within 30 s)");
      // The request itself is cancelled, not left running.
      expect(signal?.aborted).toBe(true);
    });

    it("takes a file that comes in time and leaves no timer behind", async () => {
      vi.useFakeTimers();
      const env = new EnvironmentFile("app.env", serving(200, "A=1"));
      await env.load();
      expect(env.get("A")).toBe("1");
      // The timer is cleared once the race is over, whichever side wins; left running, it would
      // later abort a finished request.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The text is compared as it stands, without trimming or changing case. From a file, " true" can
  // only come out of quotes, since the parser trims an unquoted value.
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
