import { createDemoBackend } from "./app.ts";

export interface DemoRequestOptions {
  /** The request's cookie header: a cookie-chosen farm. */
  readonly cookie?: string;
  readonly method?: string;
  readonly body?: unknown;
}

/** For the demo back end's tests: a fresh back end and a request under "/demo/api/" as the demo owner. */
export async function loggedInDemoRequest(): Promise<(path: string, options?: DemoRequestOptions) => Promise<Response>> {
  const { app } = createDemoBackend();
  const login = await app.request("/demo/api/api/public/v1/auth/login", {
    method: "POST",
    body: JSON.stringify({ username: "demo@farm.test", password: "demo-password" }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async (path, options = {}) =>
    app.request(`/demo/api/${path}`, {
      method: options.method ?? "GET",
      headers: { Authorization: `Bearer ${token}`, ...(options.cookie === undefined ? {} : { cookie: options.cookie }) },
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    });
}
