/*
 * Checks how the rows of a picture reply become labelled, addressed and ordered `RealTimePicture`
 * values. `camera` builds a trap whose "LAST_IMAGE_PREVIEW" view holds just the parameter names a
 * case passes, and `pictures` reads rows for it against a fixed file host. A case then varies the
 * configuration or the rows and compares the label, the url or the order that comes out.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { ConfigurationParameter, Device } from "./device";
import { RealTimePicture } from "./realtime_picture";

const camera = (...names: string[]) =>
  new Device({
    id: 3,
    code: "N7",
    deviceType: "TORDIK_TRAP",
    configurationParameters: names.map((parameterName) => new ConfigurationParameter({ parameterName, viewName: "LAST_IMAGE_PREVIEW" })),
  });
const pictures = (rows: unknown[], device: Device) => RealTimePicture.fromJson(rows, device, "https://files.test/");

describe("RealTimePicture.fromJson", () => {
  it.each([
    ["with the time configured", ["time", "img"], true],
    ["without it", ["img"], false],
  ])("labels the pictures by their date %s", (_case, names, labelled) => {
    const [picture] = pictures([{ time: "2026-05-03T06:00:00Z", img: "a.jpg" }], camera(...names));
    // `format` writes local time, so the expected label is computed the same way; a fixed text
    // would hold in one time zone only.
    expect(picture!.label).toBe(labelled ? format(new Date("2026-05-03T06:00:00Z"), "dd/MM/yyyy HH:mm") : "");
  });

  it("gives nothing when only the time is configured", () => {
    expect(pictures([{ time: "2026-05-03T06:00:00Z", img: "a.jpg" }], camera("time"))).toEqual([]);
  });

  it.each([
    ["a bare name", "a.jpg", "https://files.test/halvern/N7/a.jpg"],
    ["an https address", "https://cdn.test/x/b.jpg", "https://cdn.test/x/b.jpg"],
    ["a plain http address on this machine", "http://127.0.0.1:5173/c.jpg", "http://127.0.0.1:5173/c.jpg"],
    ["a plain http address on localhost", "http://localhost/c.jpg", "http://localhost/c.jpg"],
    ["a plain http address elsewhere", "http://cdn.test/d.jpg", undefined],
    ["a name that climbs out of the folder", "../../secret.jpg", "https://files.test/halvern/N7/..%2F..%2Fsecret.jpg"],
  ])("addresses %s", (_case, image, url) => {
    // A refused picture is left out of the list, so `?.` turns the empty result into the undefined
    // of the plain http case.
    expect(pictures([{ time: "2026-05-03T06:00:00Z", img: image }], camera("img"))[0]?.url).toBe(url);
  });

  it("orders the pictures newest first whatever the row order, leaving out rows without a time or an image", () => {
    const rows = [
      { time: "2026-05-02T06:00:00Z", img: "old.jpg" },
      { time: "2026-05-03T06:00:00Z", img: "new.jpg" },
      { time: "soon", img: "bad.jpg" },
      { time: "2026-05-02T18:00:00Z", img: "" },
      { time: "2026-05-02T12:00:00Z", img: "mid.jpg" },
    ];
    // Two of the five rows drop out: "soon" does not parse and the other has an empty image name.
    expect(pictures(rows, camera("img")).map((picture) => picture.url.split("/").pop())).toEqual(["new.jpg", "mid.jpg", "old.jpg"]);
  });
});
