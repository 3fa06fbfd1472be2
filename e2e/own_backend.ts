import { test as base, type PlaywrightTestArgs, type TestFixture, type TestInfo } from "./clock_test";
import { test as sharedPageTest } from "./shared_app";

let given = 0;

type Args = Pick<PlaywrightTestArgs, "context">;

const ownBackend: [TestFixture<string, Args>, { auto: true }] = [
  async ({ context }, give, info: TestInfo) => {
    const name = `${info.testId}-${info.retry}-${process.pid}-${++given}`;
    await context.addCookies([{ name: "demo_backend", value: name, url: "http://127.0.0.1/" }]);
    await give(name);
  },
  { auto: true },
];

/**
 * Tests for specs that change the demo farm (or read its request log and fault switch): each test
 * is served a demo back end of its own (see demo_backend/backend_copies.ts), chosen by a cookie its
 * browser context and its `request` both send, so it runs beside every other test.
 */
export const test = base.extend<{ ownBackend: string }>({
  ownBackend,
  // The context's own client, which carries its cookies, and so talks to the same back end.
  request: async ({ context, ownBackend }, give) => {
    void ownBackend;
    await give(context.request);
  },
});

/** The same for specs whose tests share one page (e2e/shared_app.ts): each test still has a back end of its own. */
export const testOnSharedPage = sharedPageTest.extend<{ ownBackend: string }>({
  ownBackend,
  request: async ({ context, ownBackend }, give) => {
    void ownBackend;
    await give(context.request);
  },
});

export { expect } from "@playwright/test";
