import type { APIRequestContext, Page } from "@playwright/test";

export const privatePath = "/demo/api/api/private/v1/";

export interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body: string | null;
  readonly query?: Record<string, string[]>;
  readonly at: string;
}

/** A saved body without the farm the client adds to every one. */
function readBody(body: string | null): Record<string, unknown> | undefined {
  if (body === null || body === "") return undefined;
  const { companyId: _farm, ...rest } = JSON.parse(body) as Record<string, unknown>;
  return rest;
}

/** What the demo back end logged from `since` on: a step leaves out the test's own earlier ones (its login, the page's loads). */
export async function requestsSince(request: APIRequestContext, since: string): Promise<Logged[]> {
  const log = (await (await request.get("demo/__requests")).json()) as Logged[];
  return log.filter((entry) => entry.at >= since);
}

/** What the app sent since `since` to the private paths `paths` matches, as "METHOD path" with the body read. */
export async function privateCallsSince(page: Page, since: string, paths: RegExp) {
  return (await requestsSince(page.request, since))
    .filter((entry) => entry.path.startsWith(privatePath))
    .filter((entry) => paths.test(entry.path.slice(privatePath.length)))
    .map((entry) => ({ call: `${entry.method} ${entry.path.slice(privatePath.length)}`, body: readBody(entry.body), entry }));
}

/** A moment just before now, for reading the requests that follow. */
export const now = () => new Date(Date.now() - 5).toISOString();
