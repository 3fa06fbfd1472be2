/*
 * Checks the scanner flow by the order of its side effects. A helper builds a flow whose
 * dependencies are fakes that write a short text into one shared list, and each test compares that
 * list, or a part of it, with what it expects. Replies of the parser and answers to the retry
 * dialog are queues, used up one per call. When a queue is empty the parser fails and the user
 * cancels, so a test states only what differs from that.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container_domain";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Product } from "@packages/product_domain";
import { Device } from "@packages/sensors";
import { QrCodeResponse } from "@src/core/component/main/application/qr_code_response";
import { ScannerFlow } from "./scanner_flow";

/**
 * Includes a success without a value, which the flow has to treat like a failure.
 */
type Reply = Response<QrCodeResponse<Device> | undefined>;

/** A scanner over a farm with one tank holding a known product, recording every step in order. */
function scanner({ pesticides = true, replies = [] as Reply[], retries = [] as boolean[] } = {}) {
  // One list for all fakes, because the tests are about order across the back end, the dialogs and
  // the navigation.
  const steps: string[] = [];
  const posted: string[] = [];
  // The name equals that of product 2 exactly, and product 1 shares only a word with it, so a
  // looser match than equality would pick the wrong product.
  const tank = new Container(5, 30, "Cisterna gasolio");
  const flow = new ScannerFlow({
    parseQrCode: async (code) => {
      posted.push(code);
      steps.push(`post ${code}`);
      // Takes the next reply from the front. A test that gives none gets a failure at its first
      // post.
      return replies.shift() ?? new Failure(new Error("no reply"));
    },
    // Grants just the one right, and only when the test asks for it; any other code is refused.
    canISee: (code) => pesticides && code === "SM_PESTICIDES_INFO",
    getContainer: (id) => (id === 5 ? tank : undefined),
    products: () => [Product.fromJson({ id: 1, name: "Gasolio" }), Product.fromJson({ id: 2, name: "Cisterna gasolio" })],
    fetchDevices: async () => void steps.push("fetch devices"),
    onParsed: () => void steps.push("parsed"),
    ui: {
      showProgress: async () => void steps.push("progress"),
      hideProgress: async () => void steps.push("hide"),
      inform: async (title) => void steps.push(title),
      askRetry: async () => {
        // Defaults to cancel, which also ends the flow's chain of retries once the queue has run
        // out.
        const retry = retries.shift() ?? false;
        steps.push(retry ? "retry" : "cancel");
        return retry;
      },
      openProductDialog: async (product, container) => void steps.push(`product ${product?.id ?? "none"} in ${container.id}`),
      openSensorForm: (deviceId) => void steps.push(`sensor form ${deviceId}`),
      openSensorsSection: () => void steps.push("sensors"),
    },
  });
  return { flow, steps, posted };
}

/**
 * A function and not a constant, so each test gets a reply of its own.
 */
const sensorReply = (): Reply => new Success(new QrCodeResponse("SENSOR_CRE", Device.fromJson({ id: 77, code: "HV-0452" })));

describe("ScannerFlow", () => {
  // Each row holds the scanned text, whether the user has the right, and the expected steps. With
  // the right, text that is valid JSON stays in the app, even a bare number like 12345; without
  // it, even a storage unit's code is posted. The posted rows end in "cancel" because no replies
  // are queued.
  it.each<[string, boolean, string[]]>([
    ['{"type":"container","id":5}', true, ["product 2 in 5"]],
    ['{"type":"container","id":6}', true, ["scanner.error_dialog_text"]],
    // Codes of other records, and JSON that names no record, are not the scanner's.
    ['{"type":"field","id":5}', true, []],
    ["[1,2]", true, []],
    ["12345", true, []],
    ["QRV:HV-0451", true, ["progress", "post QRV:HV-0451", "hide", "cancel"]],
    ['{"type":"container","id":5}', false, ["progress", 'post {"type":"container","id":5}', "hide", "cancel"]],
  ])("%s with the pesticides right %s", async (text, pesticides, steps) => {
    const run = scanner({ pesticides });
    await run.flow.handleScanned(text);
    expect(run.steps).toEqual(steps);
  });

  it("a new sensor: the devices are fetched before the success dialog, then its form opens over the sensors section", async () => {
    const run = scanner({ replies: [sensorReply()] });
    await run.flow.sendToParser("QRV:NEW-0452");
    expect(run.steps).toEqual([
      "progress",
      "post QRV:NEW-0452",
      "fetch devices",
      "hide",
      "scanner.success_dialog_text",
      "sensor form 77",
      "sensors",
      "parsed",
    ]);
  });

  it("another parsed code shows the success dialog only", async () => {
    // The type differs from the sensor one, so neither the fetch nor the form may show up in the
    // steps.
    const run = scanner({ replies: [new Success(new QrCodeResponse<Device>("device", undefined))] });
    await run.flow.sendToParser("QRV:HV-0451");
    expect(run.steps).toEqual(["progress", "post QRV:HV-0451", "hide", "scanner.success_dialog_text", "parsed"]);
  });

  it("retry posts the same code again, and an empty reply is a failure", async () => {
    // Three posts are needed: the first fails, the second succeeds without a value, the third
    // brings the sensor. The two queued retries lead from one to the next.
    const run = scanner({ replies: [new Failure(new Error("offline")), new Success(undefined), sensorReply()], retries: [true, true] });
    await run.flow.sendToParser("");
    // The code is an empty string, which shows that it is posted as it is and not skipped.
    expect(run.posted).toEqual(["", "", ""]);
    expect(run.steps.filter((step) => step === "retry")).toHaveLength(2);
    expect(run.steps.at(-1)).toBe("parsed");
  });

  it("a storage unit whose name no product has opens the dialog without a product", async () => {
    const run = scanner();
    // Reuses the first flow's dependencies, reached past the private modifier by a cast, and
    // replaces only the lookup. The steps therefore still land in `run.steps`.
    const flow = new ScannerFlow({
      ...(run.flow as unknown as { deps: ConstructorParameters<typeof ScannerFlow>[0] }).deps,
      getContainer: () => new Container(9, 30, "Silo 3"),
    });
    await flow.handleScanned('{"type":"container","id":9}');
    expect(run.steps).toEqual(["product none in 9"]);
  });
});
