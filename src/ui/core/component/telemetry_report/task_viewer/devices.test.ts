/*
 * Covers the handling of a machine's device description: finding the matching equipment, writing
 * the description as XML and uploading it, linking it to a machine, and listing the values logged
 * for it. The functions run against a real TaskViewerStore whose main store, API and file access
 * are replaced by mocks. Each test can swap one reply to provoke a refusal or a rejection. Pairing
 * is the longest path: it uploads first, then sends the changed machine, and passes the reply to
 * the main store on success.
 */
import { describe, expect, it, vi } from "vitest";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment } from "@packages/equipment";
import type {
  DataLogValueEntity,
  DeviceElementEntity,
  DeviceEntity,
  DeviceProcessDataEntity,
  DeviceValuePresentationEntity,
  TaskEntity,
  TimeEntity,
  XmlElement,
} from "@packages/isoxml";
import { Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import { Url } from "@src/infrastructure/api/upload_url";
import {
  checkIfDeviceIsAnEquipment,
  encodeDDI,
  pairDeviceAgrirouterToEquipment,
  showDeviceDataLog,
  uploadDeviceEntityXML,
  writeIndentedXml,
} from "./devices";
import { TaskViewerStore, type TaskViewerStoreDeps } from "./observable";
import { TaskVM } from "./task_vm";

const { KESTRO, TELMAQ } = ProviderExternalSource;
/**
 * The same NAME serves as the device's client name and as the external id of links, which is what
 * ties a device to a machine.
 */
const name = "A00086000D4E1F2B";
const uploadedUrl = "https://files.example.test/uploads/content.xml";

/**
 * Holds one case of each kind the writer must handle: characters that need escaping, whitespace
 * between elements, nested children and elements without content.
 */
const element: XmlElement = {
  name: "DVC",
  attributes: { A: "DVC-1", B: "Seminatrice <S40>", D: name },
  children: [
    { text: "\n  " },
    { name: "DET", attributes: { A: "DET-1", D: "Barra" }, children: [{ name: "DOR", attributes: { A: "1" }, children: [] }] },
    { name: "DVP", attributes: { A: "2", E: "kg" }, children: [] },
  ],
};

/**
 * Gives a complete device without elements or process data. Overrides are spread last, so they win
 * over the defaults.
 */
function device(members: Partial<DeviceEntity> = {}): DeviceEntity {
  return {
    type: { value: "DVC" },
    element,
    id: "DVC-1",
    clientName: name,
    designator: "Seminatrice S40",
    deviceElements: [],
    processData: [],
    valuePresentations: [],
    ...members,
  };
}

/**
 * Takes the source before the id, the reverse of the ExternalResource constructor. The id may be
 * undefined.
 */
const link = (source: ProviderExternalSource, externalId: string | undefined, serial = "s", isDefault = false) =>
  new ExternalResource(externalId, source, serial, isDefault);

/**
 * Builds the store over mocks that succeed unless a reply is given, and returns the mocks too, so
 * a test can inspect what was sent.
 */
function storeOver(
  equipments: Equipment[],
  replies: {
    upload?: () => Promise<Response<Url>>;
    update?: (sent: Equipment) => Promise<Response<Equipment>>;
    write?: () => Promise<string>;
  } = {},
) {
  const main = { equipments, addOrUpdateEquipment: vi.fn() };
  // The default update answers with a renamed copy of what it received. The name "saved" lets a
  // test tell the back end's reply from the machine that was sent.
  const api = {
    uploadXml: vi.fn(replies.upload ?? (() => Promise.resolve(new Success(new Url(uploadedUrl))))),
    updateEquipment: vi.fn(replies.update ?? ((sent: Equipment) => Promise.resolve(new Success(sent.copyWith({ name: "saved" }))))),
  };
  const files = { write: vi.fn(replies.write ?? (() => Promise.resolve("/documents/content.xml"))) };
  // The cast is needed because the mocks supply just the members these tests reach.
  const store = new TaskViewerStore({ main, api, files } as unknown as TaskViewerStoreDeps);
  return { store, main, api, files };
}

describe("checkIfDeviceIsAnEquipment", () => {
  // Here the NAME is on a telemetry link and also inside a longer data-exchange id. The next
  // machine holds it exactly but comes later in the list, so 8103 is expected, not 8104.
  const tool = new Equipment({ id: 8103, externalResources: [link(TELMAQ, name), link(KESTRO, `urn:device:${name}:rear`)] });
  const other = new Equipment({ id: 8104, externalResources: [link(KESTRO, name)] });
  const telemetryOnly = new Equipment({ id: 8101, externalResources: [link(TELMAQ, "A00086000E5F2A3C")] });
  const unnamed = new Equipment({ id: 8105, externalResources: [link(KESTRO, undefined)] });
  it.each([
    ["a NAME inside a longer external id, the first such machine", name, 8103],
    ["a NAME only a telemetry link holds", "A00086000E5F2A3C", undefined],
    ["a NAME no link holds", "FFFF", undefined],
    ["an empty NAME, which every text contains", "", undefined],
  ])("%s", (_case, clientName, expected) => {
    // The machine with an undefined external id comes first, so the search has to get past it
    // before it can reach a match.
    const { store } = storeOver([unnamed, telemetryOnly, tool, other]);
    expect(checkIfDeviceIsAnEquipment(store, clientName)?.id).toBe(expected);
  });
});

describe("encodeDDI", () => {
  // The result is four uppercase hexadecimal digits, padded on the left: 67 is 4 × 16 + 3, hence
  // 0043. A larger number keeps its last four digits, so 0x12345 loses the leading 1.
  it.each([
    [1, "0001"],
    [67, "0043"],
    [57343, "DFFF"],
    [0x12345, "2345"],
  ])("%i is %s", (ddi, text) => expect(encodeDDI(ddi)).toBe(text));
});

describe("uploadDeviceEntityXML", () => {
  it("writes the device's element, indented, into content.xml and uploads that file as XML", async () => {
    const { store, api, files } = storeOver([]);
    const response = await uploadDeviceEntityXML(store, device());
    expect(response).toEqual(new Success(new Url(uploadedUrl)));
    // Each level adds two spaces and childless elements close themselves. The whitespace text in
    // the source element leaves no trace, otherwise it would add a blank line.
    const expected = [
      '<DVC A="DVC-1" B="Seminatrice &lt;S40&gt;" D="A00086000D4E1F2B">',
      '  <DET A="DET-1" D="Barra">',
      '    <DOR A="1"/>',
      "  </DET>",
      '  <DVP A="2" E="kg"/>',
      "</DVC>",
    ].join("\n");
    // The mock's function declares no parameters, so its recorded calls are typed as empty and
    // need the detour through unknown.
    const [fileName, written] = files.write.mock.calls[0] as unknown as [string, Blob];
    expect(fileName).toBe("content.xml");
    expect(await written.text()).toBe(expected);
    const [sent] = api.uploadXml.mock.calls[0] as unknown as [File];
    // The uploaded text must equal the text written to the file.
    expect([sent.name, sent.type, await sent.text()]).toEqual(["content.xml", "application/xml", expected]);
  });

  it("keeps a text-only element on one line", () => {
    // Breaking the line around the text would add whitespace to the element's content. The
    // ampersand is still escaped.
    expect(writeIndentedXml({ name: "A", attributes: {}, children: [{ name: "B", attributes: {}, children: [{ text: "x & y" }] }] })).toBe(
      "<A>\n  <B>x &amp; y</B>\n</A>",
    );
  });

  // The first case is a reply that reports failure, the other two are rejected promises. All must
  // come back as a Failure, so a caller can rely on the response and needs no catch.
  it.each([
    ["a refused upload", { upload: () => Promise.resolve(new Failure<Url>(new Error("refused"))) }],
    ["an upload that throws", { upload: () => Promise.reject(new Error("offline")) }],
    ["a file that cannot be written", { write: () => Promise.reject(new Error("disk full")) }],
  ])("answers %s as a Failure", async (_case, replies) => {
    const { store } = storeOver([], replies);
    expect(isFailure(await uploadDeviceEntityXML(store, device()))).toBe(true);
  });
});

describe("pairDeviceAgrirouterToEquipment", () => {
  it("replaces the machine's data-exchange link, moves it last and sends the uploaded address; the reply joins the main store", async () => {
    // The old link is first and is the default one, so both its replacement and its move to the
    // end show in the result.
    const machine = new Equipment({
      id: 8102,
      externalResources: [link(KESTRO, "OLD", "old-serial", true), link(TELMAQ, "TLQ-1", "t")],
    });
    const { store, api, main } = storeOver([machine]);
    const response = await pairDeviceAgrirouterToEquipment(store, device(), machine);
    const sent = api.updateEquipment.mock.calls[0]![0];
    // The telemetry link passes through unchanged. The new link carries the device's NAME and a
    // fixed serial, and is the default as the replaced one was.
    expect(sent.externalResources).toEqual([link(TELMAQ, "TLQ-1", "t"), link(KESTRO, name, "00:00:00:00:00", true)]);
    expect(sent.agrirouterRawContentURL).toBe(uploadedUrl);
    expect(isSuccess(response) && response.value.name).toBe("saved");
    // The main store must receive the machine from the reply, not the one passed in.
    expect(main.addOrUpdateEquipment).toHaveBeenCalledWith(isSuccess(response) ? response.value : undefined);
  });

  it("makes the link the default one of a machine without links", async () => {
    const machine = new Equipment({ id: 8102 });
    const { store, api } = storeOver([machine]);
    await pairDeviceAgrirouterToEquipment(store, device(), machine);
    expect(api.updateEquipment.mock.calls[0]![0].externalResources).toEqual([link(KESTRO, name, "00:00:00:00:00", true)]);
  });

  it("leaves the main store's machine untouched when the back end refuses the change", async () => {
    const resources = [link(TELMAQ, "TLQ-1", "t", true)];
    const machine = new Equipment({ id: 8102, externalResources: resources });
    const { store, main } = storeOver([machine], { update: () => Promise.resolve(new Failure<Equipment>(new Error("refused"))) });
    const response = await pairDeviceAgrirouterToEquipment(store, device(), machine);
    expect(isFailure(response)).toBe(true);
    // Identity alone would miss a change made inside the array, so the next line compares the
    // contents too. Pairing therefore has to build a new list of links.
    expect(machine.externalResources).toBe(resources);
    expect(resources).toEqual([link(TELMAQ, "TLQ-1", "t", true)]);
    expect(main.addOrUpdateEquipment).not.toHaveBeenCalled();
  });

  it("stops after a refused upload with its error, saving nothing", async () => {
    const refusal = new Error("upload refused");
    const { store, api } = storeOver([], { upload: () => Promise.resolve(new Failure<Url>(refusal)) });
    const response = await pairDeviceAgrirouterToEquipment(store, device(), new Equipment({ id: 8102 }));
    // The very same error object must come through, not a wrapped copy.
    expect(isFailure(response) && response.error).toBe(refusal);
    expect(api.updateEquipment).not.toHaveBeenCalled();
  });

  it("answers an update that throws as a Failure", async () => {
    const { store } = storeOver([], { update: () => Promise.reject(new Error("offline")) });
    expect(isFailure(await pairDeviceAgrirouterToEquipment(store, device(), new Equipment({ id: 8102 })))).toBe(true);
  });
});

describe("showDeviceDataLog", () => {
  // References are texts such as "10", while process data carry their object id as a number, so
  // the two must be matched across types.
  const detElement = (id: string, designator: string | undefined, refs: string[]): DeviceElementEntity => ({
    type: { value: "DET" },
    id,
    designator,
    objectReferences: refs.map((objectId) => ({ type: { value: "DOR" }, objectId })),
  });
  // The DDI is hexadecimal text here but a number in logged values: 67 in the log belongs to
  // "0043".
  const processData = (objectId: number, ddi: string, designator: string, presentation?: number): DeviceProcessDataEntity => ({
    type: { value: "DPD" },
    objectId,
    ddi,
    designator,
    valuePresentationObjectId: presentation,
  });
  // The offset is added before scaling: (1245 + 5) × 0.01 = 12.50. The fractional 2.9 decimals
  // yield two digits, so the count is cut down, not rounded.
  const presentation: DeviceValuePresentationEntity = {
    type: { value: "DVP" },
    objectId: 30,
    offset: 5,
    scale: 0.01,
    decimals: 2.9,
    unit: "kg",
  };
  const logged = (ddi: number, value: number | undefined, deviceElementId: string): DataLogValueEntity => ({
    type: { value: "DLV" },
    ddi,
    value,
    deviceElementId,
    pgn: undefined,
    pgnStartBit: undefined,
    pgnStopBit: undefined,
  });
  const time = (start: number | undefined, stop: number | undefined, values: DataLogValueEntity[]): TimeEntity => ({
    type: { value: "TIM" },
    start,
    stop,
    dataLogValues: values,
  });
  const task = (times: TimeEntity[]): TaskEntity => ({
    type: { value: "TSK" },
    id: "TSK1",
    field: undefined,
    times,
    timeLogs: [],
    partfieldId: undefined,
  });
  // Local wall-clock times, so the texts read the same in every zone.
  const start = new Date(2026, 4, 4, 8, 30).getTime();
  const stop = new Date(2026, 4, 4, 17, 5, 9).getTime();

  // Reference "99" has no process data and must be skipped. The second element has no designator,
  // which gives an empty text in its line.
  const seeder = device({
    deviceElements: [detElement("DET-1", "Barra", ["10", "11", "99"]), detElement("DET-2", undefined, ["12"])],
    processData: [processData(10, "0043", "Area lavorata", 30), processData(11, "0001", "Dose"), processData(12, "0074", "Tempo")],
    valuePresentations: [presentation],
  });

  it("lists per element and reference the values logged for it, presented, with the time element's period", () => {
    // The 500 logged for DET-2 yields nothing, since that element refers to object 12 alone, whose
    // DDI is "0074". The entry without a value is left out too.
    const content = new TaskVM({
      tasks: [
        task([
          time(start, stop, [
            logged(67, 1245, "DET-1"),
            logged(1, 12.6, "DET-1"),
            logged(1, undefined, "DET-1"),
            logged(67, 500, "DET-2"),
            logged(0x74, 7, "DET-2"),
          ]),
        ]),
        task([time(start, undefined, [logged(67, 95, "DET-1")])]),
      ],
    });
    // Lines are ordered by element, then by reference, then by task, so the second task's 1.00 kg
    // precedes the first task's Dose. Without a presentation the value is rounded to a whole
    // number, 12.6 to 13, and the space before the missing unit remains. A missing stop time
    // becomes an empty text.
    expect(showDeviceDataLog(content, seeder).map((line) => ({ ...line }))).toEqual([
      {
        name: "Area lavorata",
        value: "12.50 kg",
        deviceElement: "Barra",
        start: "2026-05-04T08:30:00.000",
        end: "2026-05-04T17:05:09.000",
      },
      { name: "Area lavorata", value: "1.00 kg", deviceElement: "Barra", start: "2026-05-04T08:30:00.000", end: "" },
      { name: "Dose", value: "13 ", deviceElement: "Barra", start: "2026-05-04T08:30:00.000", end: "2026-05-04T17:05:09.000" },
      { name: "Tempo", value: "7 ", deviceElement: "", start: "2026-05-04T08:30:00.000", end: "2026-05-04T17:05:09.000" },
    ]);
  });

  // Each case breaks one condition for a line: a present value, the right element or a DDI the
  // element refers to.
  it.each([
    ["a value without a value", [logged(1, undefined, "DET-1")]],
    ["a value of another element", [logged(1, 3, "DET-9")]],
    ["a value of another DDI", [logged(2, 3, "DET-1")]],
  ])("adds no line for %s", (_case, values) => {
    expect(showDeviceDataLog(new TaskVM({ tasks: [task([time(start, stop, values)])] }), seeder)).toEqual([]);
  });

  it("is empty without task content", () => {
    expect(showDeviceDataLog(undefined, seeder)).toEqual([]);
  });
});
