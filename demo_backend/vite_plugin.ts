import type { Connect, Plugin } from "vite";
import { getRequestListener } from "@hono/node-server";
import { createDemoBackend, type DemoBackend } from "./app.ts";
import { backendCopies } from "./backend_copies.ts";
import { demoPrefix } from "./base_addresses.ts";
import { demoFarmFor } from "./demo_farm.ts";
import { firmwareAssetPrefix } from "./firmware_images.ts";

type Listened = DemoBackend & { readonly listener: ReturnType<typeof getRequestListener> };

function listened(): Listened {
  const backend = createDemoBackend(demoFarmFor(process.env.DEMO_FARM));
  return { ...backend, listener: getRequestListener(backend.app.fetch) };
}

function middleware(): Connect.NextHandleFunction {
  const backendFor = backendCopies(listened(), listened);
  return (req, res, next) => {
    // The page may open on a login's answer (a refresh token in its address): nothing it asks for
    // may carry that address as its Referer, the development client Vite puts first included.
    res.setHeader("Referrer-Policy", "no-referrer");
    // The dongle firmware images are the app's assets; the demo stands in for them.
    if (!req.url?.startsWith(demoPrefix) && !req.url?.startsWith(firmwareAssetPrefix)) {
      next();
      return;
    }
    void backendFor(req.headers.cookie).listener(req, res);
  };
}

/** Mounts the demo back end on Vite's dev and preview servers, on the app's own origin. */
export function demoBackendPlugin(): Plugin {
  return {
    name: "demo-backend",
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
