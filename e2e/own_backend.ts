import { test as base } from "@playwright/test";

let given = 0;

/**
 * Tests for specs that change the demo farm (or read its request log and fault switch): each test
 * is served a demo back end of its own (see demo_backend/backend_copies.ts), chosen by a cookie its
 * browser context and its `request` both send, so it runs beside every other test.
 */
export const test = base.extend<{ ownBackend: string }>({
  ownBackend: [
    async ({ context }, give, info) => {
      const name = `${info.testId}-${info.retry}-${process.pid}-${++given}`;
      await context.addCookies([{ name: "demo_backend", value: name, url: "http://127.0.0.1/" }]);
      await give(name);
    },
    { auto: true },
  ],
  // The context's own client, which carries its cookies, and so talks to the same back end.
  request: async ({ context, ownBackend }, give) => {
    void ownBackend;
    await give(context.request);
  },
});

export { expect } from "@playwright/test";
