/*
 * Runs QFilePicker against fakes for the platform picker, the uploads, the dialogs and the clock.
 * Each fake writes a line to one shared log, so a test can compare the whole course of a pick,
 * order included: picking, checking, covering the screen, uploading, uncovering, telling an error.
 * Errors sent to crash reporting are gathered apart from that log, because several tests ask
 * whether a failure was shown, reported or both.
 */
import { describe, expect, it } from "vitest";
import { AxiosError, AxiosHeaders } from "axios";
import { Failure, Success, type Response } from "@packages/port_domain";
import { PlatformFileError, type FilePicker, type PickedFile } from "@src/core/port/file_picker";
import { QFilePicker, reportableError } from "./q_file_picker";

/**
 * One byte of content, so the file passes the check that refuses empty ones.
 */
const file = (name: string): PickedFile => ({ name, data: new Blob(["x"]) });

/**
 * One answer of the platform picker: a file, undefined for a cancelled pick, or an error to throw.
 */
type Pick = PickedFile | undefined | Error;

/** A picker that answers `picks` in turn, a file store answering `uploaded`, and a log of what was shown. */
function setUp({
  picks = [],
  uploaded = new Success("https://files.test/up.jpg"),
  created = new Success("ok"),
}: { picks?: Pick[]; uploaded?: Response<string>; created?: Response<string> } = {}) {
  const log: string[] = [];
  const reported: unknown[] = [];
  // Answers are taken from the front. Once they run out shift gives undefined, so a pick too many
  // looks like a cancelled one.
  const next = async () => {
    const answer = picks.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const picker: FilePicker = {
    // The comma expression logs first and then answers, so a pick that throws still leaves its
    // line. "any" stands for a call without extensions.
    pickFile: async (extensions) => (log.push(`pickFile ${extensions?.join(",") ?? "any"}`), next()),
    pickImage: async (source, quality) => (log.push(`pickImage ${source} ${quality}`), next()),
  };
  const q = new QFilePicker({
    picker,
    upload: async (data, name) => (log.push(`upload ${name}`), uploaded),
    // This upload always succeeds; a test makes the task archive fail through `created`, one step
    // later.
    uploadIsoxml: async (_data, name) => (log.push(`isoxml-upload ${name}`), new Success("uuid-1")),
    createIsoxml: async (fileName, uuid) => (log.push(`isoxml-create ${fileName} ${uuid}`), created),
    report: (error) => void reported.push(error),
    dialogs: {
      showProgress: async () => void log.push("progress"),
      hideProgress: async () => void log.push("hide"),
      uploadError: async () => void log.push("upload error"),
      fileError: async () => void log.push("file error"),
      unsupportedFile: async (extensions) => void log.push(`unsupported ${extensions.join(", ")}`),
      emptyFile: async () => void log.push("empty file"),
    },
    // A fixed clock, so the date of an attachment can be compared exactly.
    now: () => new Date(0),
  });
  return { q, log, reported };
}

/**
 * A failure as axios raises it, with a token in its request headers and a query in its address;
 * tests below check that neither gets into the report.
 */
const axiosFailure = () =>
  new AxiosError(
    "Request failed",
    "ERR_BAD_RESPONSE",
    { headers: new AxiosHeaders({ Authorization: "Bearer secret" }), method: "post", url: "api/private/v1/upload/files?x=1" },
    undefined,
    {
      status: 500,
      statusText: "",
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: {},
    },
  );

describe("QFilePicker", () => {
  // pickDocument asks the platform for any file and checks the extension itself afterwards,
  // ignoring case. So "report.PDF" passes for pdf, while "notes.txt" is refused before the
  // progress cover appears.
  it.each<[string, string, string[]]>([
    ["an upper-case extension", "report.PDF", ["pickFile any", "progress", "upload report.PDF", "hide"]],
    ["another extension", "notes.txt", ["pickFile any", "unsupported pdf"]],
  ])("a document with %s", async (_case, name, log) => {
    const setup = setUp({ picks: [file(name)] });
    const result = await setup.q.pickDocument(["pdf"], true);
    expect(setup.log).toEqual(log);
    expect(result?.url).toBe(name === "report.PDF" ? "https://files.test/up.jpg" : undefined);
  });

  // The attachment fields of the forms (the field activity's among them) pick through these three.
  const empty = (name: string): PickedFile => ({ name, data: new Blob([]) });
  // The three ways of picking differ in what they ask the platform for, but share the check for
  // emptiness. The log ends with the message, so neither cover nor upload came, and nothing is
  // reported, as an empty file is not a fault of the app.
  it.each<[string, (q: QFilePicker) => Promise<unknown>, string]>([
    ["a document", (q) => q.pickDocument(["pdf"], true), "pickFile any"],
    ["a file of the allowed kinds", (q) => q.pickFile(["pdf"]), "pickFile pdf"],
    ["a photo", (q) => q.pickImage("gallery", { internalUpload: true }), "pickImage gallery 0.3"],
  ])("refuses an empty file picked as %s, uploading nothing", async (_case, pick, picked) => {
    const setup = setUp({ picks: [empty("report.pdf")] });
    expect(await pick(setup.q)).toBeUndefined();
    expect(setup.log).toEqual([picked, "empty file"]);
    expect(setup.reported).toEqual([]);
  });

  // The file is wrong in both ways, and the log shows that the kind is checked first and just one
  // message is given.
  it("tells an unsupported kind before an empty file", async () => {
    const setup = setUp({ picks: [empty("notes.txt")] });
    await setup.q.pickDocument(["pdf"], true);
    expect(setup.log).toEqual(["pickFile any", "unsupported pdf"]);
  });

  // A crop function is supplied and still not called. The result has no address, which is what
  // makes the picker sheet hand the file to its caller instead of announcing an upload.
  it("hands a picked photo over uncropped when it uploads nothing itself", async () => {
    const setup = setUp({ picks: [file("a.jpg")] });
    let cropped = 0;
    const result = await setup.q.pickImage("gallery", { internalUpload: false, crop: async (f) => (cropped++, f) });
    expect(result).toEqual({ file: file("a.jpg") });
    expect(cropped).toBe(0);
    expect(setup.log).toEqual(["pickImage gallery 0.3"]);
  });

  // What the crop function returns replaces the picked photo, name included: "cut.jpg" is
  // uploaded, not "raw.jpg". Undefined from it ends the pick with no message.
  it.each<[string, PickedFile | undefined, string[]]>([
    ["uploads the cropped photo", file("cut.jpg"), ["pickImage camera 0.3", "progress", "upload cut.jpg", "hide"]],
    ["stops quietly when the cropping is cancelled", undefined, ["pickImage camera 0.3"]],
  ])("%s", async (_case, cropped, log) => {
    const setup = setUp({ picks: [file("raw.jpg")] });
    await setup.q.pickImage("camera", { internalUpload: true, crop: async () => cropped });
    expect(setup.log).toEqual(log);
  });

  // Two cancelled picks on one picker leave nothing in the log but the two requests.
  it("says nothing when a pick is cancelled", async () => {
    const setup = setUp({ picks: [undefined, undefined] });
    expect(await setup.q.pickFile(["pdf"])).toBeUndefined();
    expect(await setup.q.pickImage("camera", { internalUpload: true })).toBeUndefined();
    expect(setup.log).toEqual(["pickFile pdf", "pickImage camera 0.3"]);
  });

  // The user is told in all three cases. A refused permission is not reported, because it is the
  // user's own choice; another platform error is.
  it.each<[string, Error, boolean]>([
    ["a camera refusal", new PlatformFileError("camera_access_denied"), false],
    ["a photo refusal", new PlatformFileError("photo_access_denied"), false],
    ["another platform error", new PlatformFileError("io_error"), true],
  ])("tells %s, reporting it: %s", async (_case, error, reported) => {
    const setup = setUp({ picks: [error] });
    await setup.q.pickImage("camera", { internalUpload: true });
    expect(setup.log.at(-1)).toBe("upload error");
    expect(setup.reported.length > 0).toBe(reported);
  });

  // "hide" has to come before "upload error", or the message would appear while the progress cover
  // is still up.
  it("hides the cover before it tells a failed upload, and reports no raw HTTP error", async () => {
    const setup = setUp({ picks: [file("a.pdf")], uploaded: new Failure(axiosFailure()) });
    expect(await setup.q.pickFile(["pdf"])).toBeUndefined();
    expect(setup.log).toEqual(["pickFile pdf", "progress", "upload a.pdf", "hide", "upload error"]);
    expect(setup.reported).toHaveLength(1);
    expect((setup.reported[0] as { isAxiosError?: boolean }).isAxiosError).toBeUndefined();
    // The report is rebuilt from three parts of the failure: the method in capitals, the address
    // without its "?x=1", and the status 500 of the response.
    expect(String(setup.reported[0])).toBe("Error: POST api/private/v1/upload/files failed: 500");
    // Checking the message alone would not do: an AxiosError serialises its request config,
    // headers included.
    expect(JSON.stringify(setup.reported[0])).not.toContain("secret");
  });

  // The folder is cut from the name, so "docs/a.pdf" becomes "a.pdf", and the clock at 0 gives the
  // first moment of 1970.
  it("gives an attachment of the uploaded file", async () => {
    const setup = setUp({ picks: [file("docs/a.pdf")] });
    const item = await setup.q.pickFile(["pdf"]);
    expect(item?.toJson()).toEqual({ name: "a.pdf", url: "https://files.test/up.jpg", dateCreated: "1970-01-01T00:00:00.000Z" });
  });

  // Picking and uploading are separate calls, so the caller can ask the user in between. One cover
  // spans both requests: it goes up before the upload and comes down after the tasks are built
  // from the upload's id, "uuid-1".
  it("picks a task archive sending nothing; asked, uploads it and then builds the tasks for the farm's exchange identity", async () => {
    const setup = setUp({ picks: [file("tasks.ZIP")] });
    const picked = await setup.q.pickTaskDataFile(["zip"]);
    expect([picked, setup.log]).toEqual([file("tasks.ZIP"), ["pickFile zip"]]);
    expect(await setup.q.uploadTaskDataFile(picked!, "farm-exchange-id")).toBe("uuid-1");
    expect(setup.log).toEqual(["pickFile zip", "progress", "isoxml-upload tasks.ZIP", "isoxml-create uuid-1 farm-exchange-id", "hide"]);
  });

  // The upload itself has succeeded here, yet its id is withheld, since without the tasks it is of
  // no use to the caller. No pick is prepared because the file is passed in directly.
  it("tells a refused task creation once the cover is gone, and gives no id", async () => {
    const setup = setUp({ created: new Failure(axiosFailure()) });
    expect(await setup.q.uploadTaskDataFile(file("tasks.zip"), "farm-exchange-id")).toBeUndefined();
    expect(setup.log.slice(-2)).toEqual(["hide", "upload error"]);
    expect(String(setup.reported[0])).toBe("Error: POST api/private/v1/upload/files failed: 500");
  });

  // A PlatformFileError ends in a message and an undefined result, unreported. Other errors reject
  // the promise, so a caller of pickPolygonFromFile has to handle them.
  it("tells a platform error of a polygon pick and hands any other to the caller", async () => {
    const refused = setUp({ picks: [new PlatformFileError("read_external_storage_denied")] });
    expect(await refused.q.pickPolygonFromFile()).toBeUndefined();
    expect(refused.log.at(-1)).toBe("file error");
    expect(refused.reported).toEqual([]);
    const broken = setUp({ picks: [new TypeError("bug")] });
    await expect(broken.q.pickPolygonFromFile()).rejects.toThrow("bug");
  });

  // toBe compares identity: the very same object goes on, with its stack intact, and just HTTP
  // errors are rebuilt.
  it("passes other errors to crash reporting as they are", () => {
    const error = new Error("plain");
    expect(reportableError(error)).toBe(error);
  });
});
