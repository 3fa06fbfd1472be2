import { describe, expect, it, vi } from "vitest";
import { JsonReadError, optInt, type JsonObject } from "@packages/shared_kernel_domain";
import { QrCodeResponse } from "./qr_code_response";

const readDevice = (json: JsonObject) => ({ id: optInt(json, "id") });

describe("QrCodeResponse.tryFromJson", () => {
  it("reads the type and the device with the given reader", () => {
    const response = QrCodeResponse.tryFromJson({ type: "device", device: { id: 44 } }, readDevice)!;
    expect(response.type).toBe("device");
    expect(response.device).toEqual({ id: 44 });
  });

  it.each([
    ["without device", { type: "container" }],
    ["with a null device", { type: "container", device: null }],
  ])("gives a response %s and leaves the device absent", (_case, json) => {
    const reader = vi.fn(readDevice);
    const response = QrCodeResponse.tryFromJson(json, reader)!;
    expect(response.type).toBe("container");
    expect(response.device).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it.each([undefined, null])("gives nothing for %s", (json) => {
    expect(QrCodeResponse.tryFromJson(json, readDevice)).toBeUndefined();
  });

  it.each([
    ["a device that is a number", { type: "device", device: 44 }],
    ["a numeric type", { type: 1 }],
    ["an answer that is a list", []],
  ])("fails on %s", (_case, json) => {
    expect(() => QrCodeResponse.tryFromJson(json, readDevice)).toThrow(JsonReadError);
  });
});
