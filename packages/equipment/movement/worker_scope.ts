// In development, modules load whole (production drops what is not used), so the painting code
// brings along view modules of the packages it reads, with React's refresh hooks, which expect a
// window and the page's refresh globals. A worker has neither; no-ops serve, as nothing renders here.
const scope = globalThis as Record<string, unknown>;
if (import.meta.env.DEV && typeof scope["window"] === "undefined") {
  scope["window"] = globalThis;
  scope["$RefreshReg$"] = () => undefined;
  scope["$RefreshSig$"] = () => (type: unknown) => type;
}
