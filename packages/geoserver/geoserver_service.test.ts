// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { XMLParser, XMLValidator } from "fast-xml-parser";
import { strFromU8, unzipSync } from "fflate";
import { HttpClient } from "@packages/networking";
import { isFailure, isSuccess, type Response } from "@packages/port_domain";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { GeoServerService } from "./geoserver_service";
import { GeoServerLayerId, WFSFilterParams, WPSComplexDataInput, WPSExecute, WPSLayerInput, wpsNamespaces } from "./wps";

/**
 * Both are assigned in beforeAll, so they can be read only inside test bodies; at describe level
 * they are still undefined.
 */
let server: RunningDemoServer;
let service: GeoServerService;
beforeAll(async () => {
  server = await startDemoServer();
  // The base address must end with a slash, because the service appends "geoserver/…" to it
  // directly. Requests therefore go to /demo/geoserver/geoserver/…, the same doubled path that the
  // raw post further down spells out.
  service = new GeoServerService(new HttpClient("api"), `${server.origin}/demo/geoserver/`);
});
afterAll(() => server.close());

/**
 * Gives workspace "uab12" and id "TimeLog_TLG7", which the address and document expectations below
 * repeat literally.
 */
const layer = GeoServerLayerId.fromFiles("ab12", "TLG-7.bin");
/**
 * Unwraps a Success and throws the error of a Failure, so a failed call shows its own cause
 * instead of a mismatch in the assertion.
 */
const value = <T>(response: Response<T>): T => {
  if (!isSuccess(response)) throw new Error(String(response.error));
  return response.value;
};

describe("GeoServerLayerId.fromFiles", () => {
  // The folder has to go before the extension: in "v1.2/TLG-7" the only dot belongs to the folder,
  // and cutting from that dot first would lose the file name. Dashes go throughout, so
  // "TLG-00-01.BIN" becomes "TLG0001", and the extension is dropped in either case.
  it.each([
    ["ab12", "TLG-7.bin", "TimeLog_TLG7", "uab12"],
    ["f-1", "TLG-00-01.BIN", "TimeLog_TLG0001", "uf-1"],
    ["x", "TLG9", "TimeLog_TLG9", "ux"],
    ["ab12", "dir/TLG-7.bin", "TimeLog_TLG7", "uab12"],
    ["ab12", "TASKDATA\\TLG-7.bin", "TimeLog_TLG7", "uab12"],
    ["ab12", "v1.2/TLG-7", "TimeLog_TLG7", "uab12"],
  ])("%s and %s give %s in %s", (farm, file, id, workspace) => {
    const made = GeoServerLayerId.fromFiles(farm, file);
    expect([made.id, made.workspace]).toEqual([id, workspace]);
    expect(made.namespace.endsWith(`/${workspace}`)).toBe(true);
  });
});

describe("GeoServerService.getMapLayerURL", () => {
  // The last number is 2^zoom − 1 − row: at zoom 3 row 2 gives 8 − 1 − 2 = 5, and at zoom 10 the
  // rows 1023 and 0 swap ends. Zoom 0 has a single row, which maps to itself.
  it.each([
    [3, 4, 2, "3/4/5.pbf"],
    [0, 0, 0, "0/0/0.pbf"],
    [10, 511, 1023, "10/511/0.pbf"],
    [10, 511, 0, "10/511/1023.pbf"],
  ])("zoom %s, column %s, row %s flips to %s", (zoom, column, row, tail) => {
    expect(new GeoServerService(new HttpClient("api"), "https://maps.test/").getMapLayerURL(layer, zoom, column, row)).toBe(
      `https://maps.test/geoserver/gwc/service/tms/1.0.0/uab12:TimeLog_TLG7@EPSG%3A900913@pbf/${tail}`,
    );
  });

  it("encodes the workspace and the layer in the address", () => {
    // A slash in the id would add a path segment and a "#" would cut the address off, so both
    // parts are encoded, while the colon between them stays literal.
    const odd = new GeoServerLayerId("Time Log/1", "u a#b", "http://ns.test/");
    expect(new GeoServerService(new HttpClient("api"), "https://maps.test/").getMapLayerURL(odd, 1, 0, 0)).toContain(
      "/1.0.0/u%20a%23b:Time%20Log%2F1@EPSG",
    );
  });
});

describe("the WPS documents", () => {
  // Uses the same attribute prefix and CDATA key as the builder in wps.ts, so parsed documents
  // have the keys that toWPS writes.
  const parse = (xml: string) => new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "@_", cdataPropName: "#cdata" }).parse(xml);

  it("declare the namespaces at the top level only, and keep the element order", () => {
    // The filter makes the layer input a nested Execute inside the outer one, which gives the
    // namespace count and the order checks below something to catch.
    const xml = new WPSExecute("gs:AttributesRange", "application/json", [
      new WPSLayerInput("features", layer, new WFSFilterParams("filename", "a")),
    ]).toDocument();
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?><wps:Execute version="1.0.0" service="WPS"')).toBe(true);
    expect(XMLValidator.validate(xml)).toBe(true);
    const root = parse(xml)["wps:Execute"];
    for (const [prefix, uri] of Object.entries(wpsNamespaces)) expect(root[`@_xmlns:${prefix}`]).toBe(uri);
    // Two Execute elements are in the text, so a single match shows that the nested one declares
    // nothing itself.
    expect(xml.match(/xmlns:wps=/g)).toHaveLength(1);
    expect(xml.indexOf("<ows:Identifier>gs:AttributesRange")).toBeLessThan(xml.indexOf("<wps:DataInputs>"));
    // The JSON output type singles out the outer response form, since the nested process asks for
    // a feature collection instead.
    expect(xml.indexOf("</wps:DataInputs>")).toBeLessThan(xml.indexOf('<wps:ResponseForm><wps:RawDataOutput mimeType="application/json">'));
    // A filtered layer is the query process over the unfiltered layer.
    expect(xml).toContain("<ows:Identifier>gs:Query</ows:Identifier>");
    expect(xml).toContain(`<wfs:Query typeName="uab12:TimeLog_TLG7">`);
  });

  // A "]]>" in the value would close its CDATA section early, and the second case has two in a row
  // with nothing between them.
  it.each([
    ["a CDATA end inside the value", "a]]>b<c"],
    ["two of them", "]]>]]>"],
    ["quotes and ampersands", `x' & "y"`],
  ])("keep %s readable: the document stays well-formed and reads back the value", (_name, text) => {
    // Three ways of writing text are covered at once: the process name as element text, the value
    // as CDATA and the mime type as a quoted attribute.
    const xml = new WPSExecute("p<&>", "text/plain", [new WPSComplexDataInput("in", text, 'text/plain; a="b"')]).toDocument();
    expect(XMLValidator.validate(xml)).toBe(true);
    const data = parse(xml)["wps:Execute"]["wps:DataInputs"]["wps:Input"]["wps:Data"]["wps:ComplexData"];
    // A split value parses to an array of pieces and an unsplit one to a single string; wrapping,
    // flattening and joining brings both to one string.
    expect([data["#cdata"]].flat().join("")).toBe(text);
    expect(data["@_mimeType"]).toBe('text/plain; a="b"');
    expect(parse(xml)["wps:Execute"]["ows:Identifier"]).toBe("p<&>");
  });

  it("write layer names and namespaces escaped", () => {
    // The odd characters sit in the id and the namespace, which end up in attribute values. The
    // workspace stays plain because it also serves as a namespace prefix, where escaping could not
    // help.
    const odd = new GeoServerLayerId("T<1>&", "ws1", 'http://ns.test/?a="1"&b');
    const xml = new WPSExecute("gs:AttributesRange", "application/json", [new WPSLayerInput("features", odd)]).toDocument();
    expect(XMLValidator.validate(xml)).toBe(true);
    expect(xml).toContain('typeName="ws1:T&lt;1&gt;&amp;"');
    expect(xml).toContain('xmlns:ws1="http://ns.test/?a=&quot;1&quot;&amp;b"');
  });

  it("double the quotes of a CQL literal", () => {
    expect(new WFSFilterParams("filename", "TLG'8.bin").toCql()).toBe("filename = 'TLG''8.bin'");
  });
});

describe("GeoServerService against the demo map server", () => {
  // The apostrophe would end the CQL literal early if it were not doubled, so the range and
  // download tests below also prove the quoting against a server that evaluates the filter.
  const quoted = new WFSFilterParams("filename", "TLG'8.bin");

  it("reads the value ranges of the records a quoted filter selects", async () => {
    const ranges = value(await service.getFeatureAttributesRange(layer, quoted));
    expect(ranges.map((range) => [range.name, range.min, range.max])).toEqual([
      ["lat", 44.9, 44.95],
      ["lng", 9.0, 9.1],
      ["speed", 3, 4],
      ["rate", 80, 90],
    ]);
  });

  it("reads an empty range answer as no ranges", async () => {
    // No record has this file name. The answer has to be an object without keys, as rangesOf
    // rejects null and arrays.
    expect(value(await service.getFeatureAttributesRange(layer, new WFSFilterParams("filename", "none")))).toEqual([]);
  });

  it("reads the bounds as a point series", async () => {
    // The envelope comes back as a closed ring: four corners, then the first one again, which
    // makes five points. They are compared as latitude, then longitude.
    const [series] = value(await service.getFeatureBounds(layer, new WFSFilterParams("filename", "TLG7.bin")));
    expect(series?.points.map((point) => [point.lat, point.lng])).toEqual([
      [45.1, 9.2],
      [45.1, 9.25],
      [45.12, 9.25],
      [45.12, 9.2],
      [45.1, 9.2],
    ]);
  });

  it("downloads exactly the records of a quoted filter value", async () => {
    let written: ArrayBuffer | undefined;
    // The service returns the promise of write as part of the call, so the bytes are captured by
    // the time the response is there.
    const response = await service.downloadTimeLog(layer, quoted, { path: "/tmp/log.zip", write: async (data) => void (written = data) });
    expect(isSuccess(response)).toBe(true);
    const records = JSON.parse(strFromU8(unzipSync(new Uint8Array(written!))["records.json"]!)) as { filename: string }[];
    // Both matching records and no others: a filter that was ignored would let records of other
    // files into the archive.
    expect(records.map((record) => record.filename)).toEqual(["TLG'8.bin", "TLG'8.bin"]);
  });

  it("uploads a task-data archive and creates its layers", async () => {
    // The folder is cut from the name before sending, which shows in the answer:
    // "/data/TASKDATA.zip" comes back as "upload-TASKDATA.zip".
    expect(value(await service.uploadISOXMLFile(new Blob([new Uint8Array([80, 75, 5, 6])]), "/data/TASKDATA.zip"))).toBe(
      "upload-TASKDATA.zip",
    );
    expect(value(await service.createISOXMLFile("TASKDATA.zip", "ab12"))).toBe("created");
    // The returned status alone would not show that the arguments arrived under the right names,
    // so the request recorded by the server is checked too.
    const sent = server.backend.requests.all().find((entry) => entry.path.endsWith("isoxml-create"));
    expect(sent?.query).toMatchObject({ filename: ["TASKDATA.zip"], "agrirouter-uuid": ["ab12"] });
  });

  it("gives a failure for a refused body and for a missing address", async () => {
    // Posts past the service, whose builder closes its elements, to send an unclosed one.
    // Accepting any status keeps axios from rejecting on the 400, so the code can be compared.
    const response = await new HttpClient("api").axios
      .post(`${server.origin}/demo/geoserver/geoserver/ows?service=wps`, "<wps:Execute><a></wps:Execute>", { validateStatus: () => true })
      .then((reply) => reply.status);
    expect(response).toBe(400);
    // Without an address the call throws before any request is made, and the guard turns that into
    // a Failure. The second case has an address, but one where the demo server offers no map
    // service.
    expect(isFailure(await new GeoServerService(new HttpClient("api"), undefined).getFeatureAttributesRange(layer))).toBe(true);
    expect(isFailure(await new GeoServerService(new HttpClient("api"), `${server.origin}/demo/nowhere/`).createISOXMLFile("a", "b"))).toBe(
      true,
    );
  });
});
