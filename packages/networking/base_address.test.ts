import { describe, expect, it } from "vitest";
import { isUnderBaseAddress } from "./base_address";
import { serializeQuery } from "./query";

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

describe("serializeQuery", () => {
  it.each([
    [{ year: "2024" }, "year=2024"],
    [{ noField: true, all: false }, "noField=true&all=false"],
    [{ excludes: ["contacts", "employees"] }, "excludes=contacts&excludes=employees"],
    [{ registerNumber: null, productId: 4 }, "registerNumber&productId=4"],
    [{ from: new Date(Date.UTC(2024, 0, 2)) }, "from=2024-01-02T00%3A00%3A00.000Z"],
    [{ name: "a&b c" }, "name=a%26b%20c"],
  ])("writes %j as %s", (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });
});
