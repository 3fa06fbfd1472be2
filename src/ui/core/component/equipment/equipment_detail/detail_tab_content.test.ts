/*
 * Checks which document rows a machine gets and in which order, by comparing the label keys alone.
 */
import { describe, expect, it } from "vitest";
import { EquipmentAttachment } from "@packages/equipment";
import type { DetailVM } from "./detail_vm";
import { documentRows } from "./detail_tab_content";

/**
 * The cast allows a partial object: it holds just the five document fields that documentRows
 * reads, all empty unless a case sets them.
 */
const docs = (members: Partial<DetailVM>): DetailVM =>
  ({ registrationDocUrl: "", insuranceDocUrl: "", manualDocUrl: "", attachmentUrl: "", attachmentUrls: undefined, ...members }) as DetailVM;
const others = [new EquipmentAttachment("a", "https://d/a.pdf", false), new EquipmentAttachment("b", "https://d/b.jpg", false)];

describe("documentRows", () => {
  it.each([
    ["nothing", docs({}), []],
    ["only other attachments", docs({ attachmentUrls: others }), []],
    [
      "a manual and two others",
      docs({ manualDocUrl: "https://d/m.pdf", attachmentUrls: others }),
      ["manual_doc", "other_attachments", "other_attachments"],
    ],
    [
      "all four, in their order",
      docs({
        attachmentUrl: "https://d/x",
        manualDocUrl: "https://d/m",
        insuranceDocUrl: "https://d/i",
        registrationDocUrl: "https://d/r",
        attachmentUrls: [],
      }),
      ["registration_doc", "insurance_doc", "manual_doc", "equipment_form.attachment"],
    ],
  ])("with %s lists %j", (_, detail, labels) => {
    // The last case writes its four addresses in reverse, so the expected order can only come from
    // documentRows itself.
    expect(documentRows(detail).map(([label]) => label)).toEqual(labels);
  });
});
