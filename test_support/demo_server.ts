import { serve, type ServerType } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createDemoBackend, type DemoBackend } from "../demo_backend/app.ts";
import { DemoAuth } from "../demo_backend/auth.ts";
import { DemoFarm } from "../demo_backend/demo_farm.ts";

export interface RunningDemoServer {
  readonly backend: DemoBackend;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The same back end on another port: an outside address as far as the app is concerned. */
  readonly otherOrigin: string;
  /** Moves the back end's clock, which token lifetimes are measured by. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** The demo back end on a loopback port, for tests that exercise real HTTP. */
export async function startDemoServer(): Promise<RunningDemoServer> {
  let clock = Date.now();
  const backend = createDemoBackend(new DemoFarm(), new DemoAuth(() => clock));
  const listen = (): Promise<ServerType> =>
    new Promise((resolve) => {
      const started = serve({ fetch: backend.app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(started));
      // The test's client and this server share one thread. After a long synchronous stretch (a
      // render on a loaded machine) the client sends on a kept-alive connection whose idle limit
      // passed meanwhile, and the server's close, run next, breaks the request. Without a server
      // limit only the client ends idle connections.
      (started as { keepAliveTimeout: number }).keepAliveTimeout = 0;
    });
  const servers = [await listen(), await listen()];
  const [own, other] = servers.map((server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return {
    backend,
    origin: own as string,
    otherOrigin: other as string,
    advance(ms) {
      clock += ms;
    },
    close: () => Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))).then(() => undefined),
  };
}
