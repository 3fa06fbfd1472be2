/*
 * Draws sensor markers on a stubbed canvas and compares the noted drawing calls with the expected
 * disc and text. Each test installs the stub on the canvas prototype before calling `drawPicture`,
 * since the code under test makes its own canvas. The stub's picture is a single byte, enough to
 * show that the canvas's output reaches the returned icon.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChartData, ChartValue, ChartValueGroup, Device, DeviceData } from "@packages/sensors";
import { SensorMarker } from "./sensor_marker";

/** A 2D canvas that notes what is drawn on it, and gives a one-byte picture. */
function recordingCanvas() {
  const drawn: string[] = [];
  // `fill` and `fillText` read the style at the moment of the call, so the notes show the colour
  // and font in force for each. `scale` notes nothing, which keeps the pixel ratio out of the
  // expected list.
  const context = {
    scale: () => undefined,
    beginPath: () => undefined,
    arc: (x: number, y: number, radius: number) => drawn.push(`arc ${x},${y} r${radius}`),
    fill: () => drawn.push(`fill ${context.fillStyle}`),
    fillText: (text: string) => drawn.push(`text ${text} in ${context.font} ${context.fillStyle}`),
    fillStyle: "",
    font: "",
    textAlign: "",
    textBaseline: "",
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => context as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) =>
    // The test environment's blobs cannot be read back: one that can.
    done({ arrayBuffer: async () => new Uint8Array([1]).buffer } as Blob),
  );
  return drawn;
}

const device = (id: number, unit: string, parameter: string, y: number) => {
  const made = new Device({ id, code: `HV-${id}`, latitude: 43.7, longitude: 11 });
  const series = new ChartValueGroup([new ChartValue(new Date(Date.UTC(2026, 4, 3)), y)], 0xff2196f3, parameter);
  made.data = new DeviceData({
    charts: [new ChartData({ name: unit, type: "singleLine", unit, values: [series] })],
    createdAt: new Date(),
  });
  return made;
};

// The spies sit on a shared prototype and would otherwise stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

describe("the sensor marker's picture", () => {
  it.each([
    ["a small value", device(1, "°C", "at", 12.34), "at", "12.3°C", "13px"],
    ["a value of three digits", device(2, "mm", "rm", 123.456), "rm", "123.5mm", "10px"],
  ])("draws %s as the view shows it: the blue disc, the text in bold white", async (_case, shown, parameter, text, size) => {
    const drawn = recordingCanvas();
    const marker = new SensorMarker({ selectedProperty: parameter, devices: [shown] });
    const picture = await marker.drawPicture(shown);
    // The disc's centre and radius are both 23, so it spans 0 to 46 each way. The pattern leaves
    // the font family open.
    expect(drawn).toEqual(["arc 23,23 r23", "fill #1565C0", expect.stringMatching(new RegExp(`^text ${text} in 700 ${size} .+ #ffffff$`))]);
    expect(picture.png).toEqual(new Uint8Array([1]));
  });

  it("refuses a device without a value of the parameter, so that its view is captured instead", async () => {
    // With a working canvas in place, the rejection can come from the missing "sm1" series and not
    // from a missing drawing context.
    recordingCanvas();
    const shown = device(3, "°C", "at", 4);
    await expect(new SensorMarker({ selectedProperty: "sm1", devices: [shown] }).drawPicture(shown)).rejects.toThrow();
  });
});
