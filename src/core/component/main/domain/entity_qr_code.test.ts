import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { EntityQRCode } from "./entity_qr_code";

describe("EntityQRCode", () => {
  it("reads the type and the id of a scanned code", () => {
    expect(EntityQRCode.fromJson(JSON.parse('{"type": "container", "id": 17}'))).toEqual(new EntityQRCode("container", 17));
    expect(EntityQRCode.fromJson({})).toEqual(new EntityQRCode(undefined, undefined));
  });

  it.each([
    ["an id given as text", { type: "container", id: "17" }],
    ["a decimal id", { type: "container", id: 17.5 }],
    ["a numeric type", { type: 3, id: 17 }],
    ["a list", []],
    ["a text", "container 17"],
  ])("fails on %s", (_case, json) => {
    expect(() => EntityQRCode.fromJson(json)).toThrow(JsonReadError);
  });
});
