/*
 * Checks, table by table, which outside addresses may be opened and when two addresses share an
 * origin. Both functions get the page as an argument here, so no case depends on the test
 * environment's own window.location.
 */
import { describe, expect, it } from "vitest";
import { safeOutsideAddress, sameOrigin } from "./outside_address";

const shipped = { protocol: "https:", hostname: "localhost" };
const devServer = { protocol: "http:", hostname: "127.0.0.1" };

describe("safeOutsideAddress", () => {
  it.each<[unknown, typeof shipped, string | undefined]>([
    ["https://agrirouter.example/onboard?farm=1", shipped, "https://agrirouter.example/onboard?farm=1"],
    ["javascript:alert(1)", shipped, undefined],
    ["javascript:alert(1)", devServer, undefined],
    ["data:text/html,<b>x</b>", shipped, undefined],
    ["file:///etc/passwd", devServer, undefined],
    ["http://agrirouter.example/", shipped, undefined],
    ["http://agrirouter.example/", devServer, undefined],
    ["http://127.0.0.1:4406/demo/skyplot/sign-in", devServer, "http://127.0.0.1:4406/demo/skyplot/sign-in"],
    ["http://localhost:5173/x", shipped, undefined],
    ["/relative/path", shipped, undefined],
    [undefined, shipped, undefined],
    [42, shipped, undefined],
  ])("%s from a page on %o: %s", (address, page, opened) => {
    // A refused address gives undefined, which `?.` passes on to match the expected column.
    expect(safeOutsideAddress(address, page)?.href).toBe(opened);
  });
});

describe("sameOrigin", () => {
  it.each<[string, string | undefined, boolean]>([
    ["https://app.quarvo.example/welcome?code=1", "https://app.quarvo.example", true],
    ["https://app.quarvo.example:443/x", "https://app.quarvo.example/", true],
    ["https://app.quarvo.example.evil.test/x", "https://app.quarvo.example", false],
    ["http://app.quarvo.example/x", "https://app.quarvo.example", false],
    ["https://evil.test/?next=https://app.quarvo.example", "https://app.quarvo.example", false],
    ["http://127.0.0.1:4406/demo/skyplot/done", "/", true],
    ["http://127.0.0.1:9999/demo/skyplot/done", "/", false],
    ["not an address", "https://app.quarvo.example", false],
    ["https://app.quarvo.example/", undefined, false],
  ])("%s on %s: %s", (address, origin, same) => {
    expect(sameOrigin(address, origin, "http://127.0.0.1:4406/index.html")).toBe(same);
  });
});
