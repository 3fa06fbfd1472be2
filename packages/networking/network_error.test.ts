import { describe, expect, it } from "vitest";
import { NetworkError } from "./network_error";

describe("NetworkError.sentryFingerprint", () => {
  it.each([
    ["https://api.test/api/private/v1/fields/123", 404, ["{{ default }}", "/api/private/v1/fields/xxx", "404"]],
    ["https://api.test/api/private/v1/fields/123/crops?x=1", 500, ["{{ default }}", "/api/private/v1/fields/123/crops", "500"]],
    ["https://api.test/api/private/v1/fields", undefined, ["{{ default }}", "/api/private/v1/fields", ""]],
    [undefined, undefined, ["{{ default }}", "", ""]],
  ])("%s with status %s", (url, statusCode, fingerprint) => {
    expect(new NetworkError({ message: "failed", url, statusCode }).sentryFingerprint).toEqual(fingerprint);
  });
});
