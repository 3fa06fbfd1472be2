// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { Failure, type Response } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import { JsonReadError } from "@packages/shared_kernel_domain";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { expectContractRow, startApiHarness, successValue, type ContractRow } from "@src/test_support/api_harness";
import type { QrCodeResponse } from "./qr_code_response";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

type Parsed = Response<QrCodeResponse<Device> | undefined>;

const rows: Record<string, ContractRow> = {
  "parseQrCode with a user name": {
    call: () => api.parseQrCode("QRV:HV-0451", { userName: "demo@farm.test" }),
    sent: ["POST api/private/v2/parser/qrcode"],
    body: { username: "demo@farm.test", code: "QRV:HV-0451", companyId: 1001 },
    check: (r: Parsed) => expect(successValue(r)).toMatchObject({ type: "device", device: { id: 9101, code: "HV-0451" } }),
  },
  "parseQrCode without a user name": {
    call: () => api.parseQrCode("QRV:HV-0451"),
    sent: ["POST api/private/v2/parser/qrcode"],
    body: { code: "QRV:HV-0451", companyId: 1001 },
    check: (r: Parsed) => expect(successValue(r)?.device?.id).toBe(9101),
  },
  "parseQrCode of a code the back end does not know": {
    call: () => api.parseQrCode("QRV:unknown"),
    sent: ["POST api/private/v2/parser/qrcode"],
    check: (r: Parsed) => expect((r as Failure).problem).toMatchObject({ kind: "http", status: 404 }),
  },
};

describe("the QR parser contract", () => {
  it.each(Object.entries(rows))("%s", (_name, row) => expectContractRow(harness, "/demo/api/", row));

  it("reads an empty reply as no reading", async () => {
    expect(successValue(await harness.withReply("", () => api.parseQrCode("x")))).toBeUndefined();
  });

  it.each([
    ["a list", []],
    ["a device without an id", { type: "device", device: { code: "N7" } }],
  ])("answers a Failure of an unreadable reply for %s", async (_shape, data) => {
    const answer = await harness.withReply(data, () => api.parseQrCode("QRV:HV-0451"));
    expect(answer).toBeInstanceOf(Failure);
    expect((answer as Failure).problem.kind).toBe("unreadable");
    expect((answer as Failure).error).toBeInstanceOf(JsonReadError);
  });
});
