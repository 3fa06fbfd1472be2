import { describe, expect, it } from "vitest";
import { freeFileName, safeFileName } from "./files";

describe("safeFileName", () => {
  it.each([
    ["TASKDATA.zip", "TASKDATA.zip"],
    ["../x.zip", "x.zip"],
    ["..\\..\\x.zip", "x.zip"],
    ["https://h.test/files/report%201.pdf", "report%201.pdf"],
    ["a/b/", "download"],
    ["..", "download"],
    [".", "download"],
    ["", "download"],
    ["ta\u0000sk\u001f.zip", "task.zip"],
    ["folder/\u0007", "download"],
  ])("%j gives %j", (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it("takes the given default for a name with nothing plain left", () => {
    expect(safeFileName("../", "export.xls")).toBe("export.xls");
  });
});

describe("freeFileName", () => {
  it.each([
    ["x.zip", [], "x.zip"],
    ["x.zip", ["x.zip"], "x (2).zip"],
    ["x.zip", ["x.zip", "x (2).zip"], "x (3).zip"],
    ["archive.tar.gz", ["archive.tar.gz"], "archive.tar (2).gz"],
    ["README", ["README"], "README (2)"],
    [".env", [".env"], ".env (2)"],
  ])("%j among %j is %j", async (name, taken, expected) => {
    await expect(freeFileName(name, (candidate) => taken.includes(candidate))).resolves.toBe(expected);
  });
});
