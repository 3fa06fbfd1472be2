// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dateInTaskFileName, readTaskListing } from "./listing";

const response = (href: string | undefined, props: string) =>
  `<D:response>${href === undefined ? "" : `<D:href>${href}</D:href>`}<D:propstat><D:prop>${props}</D:prop></D:propstat></D:response>`;
const zipProps = (created?: string) =>
  `${created === undefined ? "" : `<D:creationdate>${created}</D:creationdate>`}<D:getcontenttype>application/zip</D:getcontenttype>`;
const multistatus = (...responses: string[]) => `<?xml version="1.0"?><D:multistatus xmlns:D="DAV:">${responses.join("")}</D:multistatus>`;

const listed = (text: string) => readTaskListing(text).map((entry) => entry.pathNameZip);

describe("readTaskListing", () => {
  it("keeps the dated zips, oldest first, equal dates by the dates in their names", () => {
    const text = multistatus(
      response("/in/", "<D:getcontenttype>httpd/unix-directory</D:getcontenttype><D:creationdate>2026-01-01T00:00:00Z</D:creationdate>"),
      response("/in/2026-05-12T07_45_10_taskdata.zip", zipProps("2026-05-12T11:30:00Z")),
      response("/in/notes.txt", "<D:creationdate>2026-01-02T00:00:00Z</D:creationdate><D:getcontenttype>text/plain</D:getcontenttype>"),
      response("/in/undated.zip", zipProps()),
      response("/in/2026-05-12T06_10_00_taskdata.zip", zipProps("2026-05-12T11:30:00Z")),
      response("/in/early.zip", zipProps("2026-04-02T16:20:05Z")),
      response("/in/not-a-date.zip", zipProps("yesterday")),
    );
    expect(listed(text)).toEqual(["/in/early.zip", "/in/2026-05-12T06_10_00_taskdata.zip", "/in/2026-05-12T07_45_10_taskdata.zip"]);
  });

  it("reads the path, the date as an instant and the media type", () => {
    const [entry] = readTaskListing(multistatus(response("/a/b/TASK_1.zip", zipProps("2026-03-29T01:30:00+01:00"))));
    expect([entry?.pathNameZip, entry?.fileNameZipped, entry?.creationDate?.toISOString(), entry?.contentType]).toEqual([
      "/a/b/TASK_1.zip",
      "TASK_1.zip",
      "2026-03-29T00:30:00.000Z",
      "application/zip",
    ]);
  });

  it("keeps two equal dates in listing order when a name holds no date", () => {
    const text = multistatus(
      response("/in/b.zip", zipProps("2026-05-12T11:30:00Z")),
      response("/in/2026-05-12T06_10_00_taskdata.zip", zipProps("2026-05-12T11:30:00Z")),
      response("/in/a.zip", zipProps("2026-05-12T11:30:00Z")),
    );
    expect(listed(text)).toEqual(["/in/b.zip", "/in/2026-05-12T06_10_00_taskdata.zip", "/in/a.zip"]);
  });

  it.each([
    ["a reply that is not XML", "<html><body>Bad gateway"],
    ["an empty reply", ""],
    ["a JSON reply", '{"files": ["a.zip"]}'],
    [
      "names in another prefix",
      `<d:multistatus xmlns:d="DAV:"><d:response><d:href>/a.zip</d:href><d:propstat><d:prop><d:creationdate>2026-01-01T00:00:00Z</d:creationdate><d:getcontenttype>application/zip</d:getcontenttype></d:prop></d:propstat></d:response></d:multistatus>`,
    ],
    ["a response without D:href", multistatus(response(undefined, zipProps("2026-01-01T00:00:00Z")))],
    ["a zip without media type", multistatus(response("/a.zip", "<D:creationdate>2026-01-01T00:00:00Z</D:creationdate>"))],
  ])("lists nothing for %s", (_case, text) => {
    expect(listed(text)).toEqual([]);
  });

  it("reads the first date and media type of a response at any depth", () => {
    const text = multistatus(
      `<D:response><D:href>/x.zip</D:href><D:propstat><D:prop><D:creationdate>2026-02-01T00:00:00Z</D:creationdate><D:getcontenttype>application/zip</D:getcontenttype></D:prop></D:propstat>` +
        `<D:propstat><D:prop><D:creationdate>2020-01-01T00:00:00Z</D:creationdate><D:getcontenttype>text/plain</D:getcontenttype></D:prop></D:propstat></D:response>`,
    );
    expect(readTaskListing(text).map((entry) => entry.creationDate?.toISOString())).toEqual(["2026-02-01T00:00:00.000Z"]);
  });
});

describe("dateInTaskFileName", () => {
  it.each([
    ["/in/2026-05-12T07_45_10_taskdata.zip", "2026-05-12T07:45:10.000Z"],
    ["2026-05-12T07_45_taskdata.zip", "2026-05-12T07:45:00.000Z"],
    ["TASKDATA_20251106.zip", undefined],
    ["folder/", undefined],
  ])("%s gives %s", (path, expected) => {
    expect(dateInTaskFileName(path)?.toISOString()).toBe(expected);
  });
});
