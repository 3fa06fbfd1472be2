import { describe, expect, it } from "vitest";
import { isUnderBaseAddress } from "./base_address";

describe("isUnderBaseAddress", () => {
  it.each([
    ["https://api.example.com/api/private/v1/fields", "https://api.example.com/", true],
    ["https://api.example.com/demo/api/x?lang=it", "https://api.example.com/demo/api/", true],
    ["https://api.example.com/demo/api", "https://api.example.com/demo/api/", false],
    ["https://api.example.com/demo/apix/fields", "https://api.example.com/demo/api", false],
    ["https://api.example.com/demo/api/fields", "https://api.example.com/demo/api", true],
    ["https://api.example.com.evil.test/api/private/v1/fields", "https://api.example.com/", false],
    ["https://api.example.com@evil.test/", "https://api.example.com/", false],
    ["http://api.example.com/api", "https://api.example.com/", false],
    ["https://api.example.com:8443/api", "https://api.example.com/", false],
    ["not an address", "https://api.example.com/", false],
  ])("%s under %s: %s", (address, base, under) => {
    expect(isUnderBaseAddress(address, base)).toBe(under);
  });
});
