import { vi } from "vitest";
import type { DemoBackend } from "../demo_backend/app.ts";
import type { DemoRequestOptions } from "../demo_backend/logged_in_request.ts";

export interface LaterDayOptions extends DemoRequestOptions {
  /** The base address's path; "/demo/api/" by default. */
  readonly prefix?: string;
}

export interface LaterDayBackend {
  readonly backend: DemoBackend;
  /** A request under the prefix as the demo owner. */
  request(path: string, options?: LaterDayOptions): Promise<Response>;
  /** The reply of a GET as JSON; fails on a status other than 200. */
  json(path: string, options?: LaterDayOptions): Promise<unknown>;
}

/**
 * A demo back end started with `DEMO_TODAY=<day>`: its modules are loaded anew after the setting is
 * made, as a server started that day loads them, so every seed is built from that day. `farm` is the
 * `DEMO_FARM` setting ("large", "irrigation"). What the test file imported before stays as it was.
 * A module the back end loads only when first asked (the exports') reads the day then: ask it of one
 * back end before starting the next.
 */
export async function demoBackendOn(day: string, farm?: string): Promise<LaterDayBackend> {
  const before = process.env.DEMO_TODAY;
  vi.resetModules();
  process.env.DEMO_TODAY = day;
  let backend: DemoBackend;
  try {
    const [{ createDemoBackend }, { demoFarmFor }] = await Promise.all([
      import("../demo_backend/app.ts"),
      import("../demo_backend/demo_farm.ts"),
    ]);
    backend = createDemoBackend(demoFarmFor(farm));
  } finally {
    if (before === undefined) delete process.env.DEMO_TODAY;
    else process.env.DEMO_TODAY = before;
  }
  const login = await backend.app.request("/demo/api/api/public/v1/auth/login", {
    method: "POST",
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const request: LaterDayBackend["request"] = async (path, options = {}) =>
    backend.app.request(`${options.prefix ?? "/demo/api/"}${path}`, {
      method: options.method ?? "GET",
      headers: { Authorization: `Bearer ${token}`, ...(options.cookie === undefined ? {} : { cookie: options.cookie }) },
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    });
  return {
    backend,
    request,
    async json(path, options) {
      const reply = await request(path, options);
      if (reply.status !== 200) throw new Error(`${options?.method ?? "GET"} ${path} answered ${reply.status}`);
      return reply.json();
    },
  };
}

/** A date or year found in a reply, with where it stands. */
export interface FoundDate {
  readonly at: string;
  readonly value: string | number;
}

const dateText = /^(\d{4})-\d{2}-\d{2}(?:T|$)|^\d{2}\/\d{2}\/(\d{4})$/;
const yearMembers = new Set(["cropYear", "year", "yearDefault"]);

/**
 * The dates in `reply` whose year lies in `years` (both included): date texts, the year members and
 * the instants in milliseconds of the `instants` members. On a day far from the seeds' season, a
 * date of the seeds' own years is one that was not moved.
 */
export function datesWithin(reply: unknown, years: readonly [number, number], instants: ReadonlySet<string> = new Set()): FoundDate[] {
  const found: FoundDate[] = [];
  const inRange = (year: number) => year >= years[0] && year <= years[1];
  const walk = (value: unknown, at: string, key: string | undefined) => {
    if (typeof value === "string") {
      const match = dateText.exec(value);
      if (match && inRange(Number(match[1] ?? match[2]))) found.push({ at, value });
    } else if (typeof value === "number" && key !== undefined) {
      if (yearMembers.has(key) && inRange(value)) found.push({ at, value });
      if (instants.has(key) && inRange(new Date(value).getFullYear())) found.push({ at, value });
    } else if (Array.isArray(value)) {
      value.forEach((entry, index) => walk(entry, `${at}[${index}]`, undefined));
    } else if (typeof value === "object" && value !== null) {
      for (const [member, entry] of Object.entries(value)) walk(entry, `${at}.${member}`, member);
    }
  };
  walk(reply, "", undefined);
  return found;
}
