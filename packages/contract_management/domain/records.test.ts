/*
 * Exercises the readers and writers of the contract records on replies as the service sends them.
 * The cases draw one line throughout: an odd value of the right type costs at most that value,
 * while a wrong type throws and fails the whole reply. Written bodies are compared strictly,
 * because a null member, an absent one and an undefined one are different on the wire. The two
 * helpers at the top build requirement entries that are valid unless a case spoils them.
 */
import { describe, expect, it } from "vitest";
import { auditPageReader, contractClientListReader, requirementPageReader } from "../list_readers";
import { Audit, DocFile, KeyFiles } from "./audit";
import { Client } from "./client";
import { Contract } from "./contract";
import { Document, TypeDocFileExt } from "./document";
import { DocumentChain } from "./document_chain";
import { RequirementDoc } from "./requirement_doc";
import { RequirementResponse } from "./response";
import { Variety } from "./variety";

const response = { statusCompleted: true, docs: [] };
/**
 * extra is spread last, so a case can replace the shared response with its own.
 */
const entry = (requirementType: unknown, extra: Record<string, unknown> = {}) => ({
  requirement: { id: `rq-${String(requirementType)}`, requirementType, title: "t" },
  response,
  ...extra,
});

describe("paged list replies", () => {
  it.each([
    ["a null list", { objList: null }, 0],
    ["no paging block", { objList: [entry("DOC")] }, 1],
    ["a paging block", { pagination: { total: 1, offset: 0, limit: 20 }, objList: [entry("DOC")] }, 1],
  ])("read %s", (_, body, rows) => {
    const page = requirementPageReader(body);
    expect(page.rows).toHaveLength(rows);
    // Without a paging block the count still matches the entries sent: 0 for the null list, 1 for
    // the single entry.
    expect(page.count).toBe(rows);
  });

  it.each([
    ["a paging member that is no integer", { pagination: { total: "3" }, objList: [] }],
    ["a list that is no list", { objList: {} }],
    ["a reply that is no object", [entry("DOC")]],
  ])("fail on %s", (_, body) => {
    expect(() => requirementPageReader(body)).toThrow();
  });

  it("keeps done audits only, and counts what the service sent", () => {
    // Only a and d have done set to true; b is false and c has none, so both are dropped. The rows
    // are 2 but the count stays 4, since it is taken before the filter.
    const audits = [{ id: "a", done: true }, { id: "b", done: false }, { id: "c" }, { id: "d", done: true }];
    const page = auditPageReader({ objList: audits });
    expect(page.rows.map((audit) => audit.id)).toEqual(["a", "d"]);
    expect(page.count).toBe(4);
    expect(auditPageReader({ objList: [{ done: false }, {}] }).rows).toEqual([]);
  });

  it("a plain list reply that is null fails rather than emptying a slot", () => {
    // The tryFromJsonList methods read null as an empty list; this reader must not, or a failed
    // reply would look like a farm without clients.
    expect(() => contractClientListReader(null)).toThrow();
    expect(contractClientListReader([])).toEqual([]);
  });
});

describe("requirements", () => {
  it("reads the four types and drops the others", () => {
    const rows = RequirementDoc.tryFromJsonList([
      entry("CONDITION"),
      entry("CONDITION_DATE"),
      entry("DOC"),
      entry("DOC_GEOG"),
      entry("OTHER"),
      entry(undefined),
    ]);
    // Unknown and missing types are dropped without an error, and the rest keep their order.
    // DOC_GEOG becomes docGeo, so the domain name is not a plain camel-case form of the wire word.
    expect(rows.map((row) => row.requirement?.requirementType)).toEqual(["condition", "conditionDate", "doc", "docGeo"]);
  });

  it("fails an entry without its response", () => {
    expect(() => RequirementDoc.tryFromJsonList([{ requirement: { requirementType: "DOC" } }])).toThrow(/response/);
  });

  it("reads positions from decimal texts only", () => {
    // lng defaults to a valid text, so a failure can come only from the latitude under test.
    const read = (lat: unknown, lng: unknown = "11.0125") => RequirementResponse.tryFromJson({ lat, lng }).position;
    expect(read("43.7012")).toEqual({ lat: 43.7012, lng: 11.0125 });
    expect(read("-5")).toEqual({ lat: -5, lng: 11.0125 });
    // Number would accept "1e3", " 12", "12." and even "" (as 0), and parseFloat would take 12
    // from "12abc", so the whole text has to be checked. The last value, 43.7, fails because it is
    // a number and not a text.
    for (const bad of ["12abc", "1e3", " 12", "", "12.", 43.7]) expect(() => read(bad), String(bad)).toThrow();
    // A decimal text out of range is an odd value of one record: no position, no failure.
    expect(read("95.0")).toBeUndefined();
    // The latitude is fine here; 181 exceeds the limit of 180 and discards the pair.
    expect(read("43.7", "181")).toBeUndefined();
    // One missing coordinate is enough to leave no position, though the longitude is valid.
    expect(read(null)).toBeUndefined();
  });

  it.each([
    ["only the status", new RequirementResponse({ statusCompleted: false }), { statusCompleted: false }],
    [
      "a dated, placed and positioned answer",
      new RequirementResponse({
        statusCompleted: true,
        date: new Date(1_767_225_600_000),
        place: "Campo",
        position: { lat: 43.5, lng: 11.25 },
      }),
      { statusCompleted: true, date: 1_767_225_600_000, place: "Campo", lat: 43.5, lng: 11.25 },
    ],
  ])("write %s", (_, answer, json) => {
    // toStrictEqual tells an absent key from an undefined one, so unset members must be left out
    // of the body altogether.
    expect(answer.toJson()).toStrictEqual(json);
    expect(new RequirementDoc(undefined, answer).toJson()).toStrictEqual({ response: json });
  });

  it("reads back as numbers what it wrote from texts", () => {
    const read = RequirementResponse.tryFromJson({ statusCompleted: true, lat: "43.7012", lng: "11.0125", lastModify: 5 });
    // lastModify is read but not written. The coordinates come in as texts and go out as numbers,
    // so this body cannot be fed back to the reader, which throws on a numeric latitude.
    expect(read.toJson()).toStrictEqual({ statusCompleted: true, lat: 43.7012, lng: 11.0125 });
  });
});

describe("documents", () => {
  it.each([
    ["SECONDARYFILE", "secondaryFile"],
    ["PRIMARYFILE", "primaryFile"],
    ["secondaryFile", "primaryFile"],
    [undefined, "primaryFile"],
    ["OTHER", "primaryFile"],
  ])("reads the type %s as %s", (type, expected) => {
    // The match is case-sensitive against the upper-case wire word, so even the domain spelling
    // "secondaryFile" falls back to the primary file.
    expect(TypeDocFileExt.parse(type)).toBe(expected);
    expect(Document.fromJson({ key: "k", type }).type).toBe(expected);
  });

  it("reads a group's one language as a list, and keeps a list of them", () => {
    expect(DocumentChain.fromJson({ language: "IT" }).languages).toEqual(["IT"]);
    // A list wins over the single language, so "DE" is ignored. With neither sent, the result is a
    // list of length 1 holding undefined.
    expect(DocumentChain.fromJson({ languages: ["IT", "EN"], language: "DE" }).languages).toEqual(["IT", "EN"]);
    expect(DocumentChain.fromJson({}).languages).toEqual([undefined]);
  });

  it("writes an own document's desc, name and year, only those set", () => {
    // id and title are set here but must not appear in the body.
    expect(new DocumentChain({ id: "x", title: "t", description: "d", name: "n", year: 2027 }).toJson()).toStrictEqual({
      desc: "d",
      name: "n",
      year: 2027,
    });
    expect(new DocumentChain({ name: "n" }).toJson()).toStrictEqual({ name: "n" });
  });

  it("tells no list of a contract's documents from an empty one, and gives an audit an empty one", () => {
    expect(Contract.fromJson({ id: "c" }).docs).toBeUndefined();
    expect(Contract.fromJson({ id: "c", docs: null }).docs).toBeUndefined();
    expect(Contract.fromJson({ id: "c", docs: [] }).docs).toEqual([]);
    // The audit reader goes through Document.tryFromJsonList, which turns an absent list into an
    // empty one; the contract reader uses optDocuments, which keeps it undefined.
    expect(Audit.fromJson({ id: "a" }).docs).toEqual([]);
  });
});

describe("audits", () => {
  it("writes the eleven keys in order, nulls included, instants in milliseconds", () => {
    const json = new Audit({
      id: "a-1",
      type: "INTERNAL",
      schema: "ISCC_PLUS",
      dateAudit: new Date(1_767_225_600_000),
      done: true,
    }).toJson();
    // Object.keys follows insertion order, so this pins the order in which toJson lists its
    // members. It also shows that id, though set, is not written.
    expect(Object.keys(json)).toEqual([
      "type",
      "auditorUserRole",
      "auditorNameSurname",
      "certifiedUserRole",
      "certifiedUserId",
      "schema",
      "auditorUserId",
      "result",
      "dateAudit",
      "creationDate",
      "done",
    ]);
    expect(json).toMatchObject({
      type: "INTERNAL",
      auditorUserRole: null,
      schema: "ISCC_PLUS",
      dateAudit: 1_767_225_600_000,
      creationDate: null,
      done: true,
    });
  });

  it("asks upload keys for primary files only", () => {
    // Assigning an empty object copies nothing, so it does not throw on the frozen DocFile and
    // returns the same instance.
    const file = Object.assign(new DocFile("verbale.pdf"), {});
    expect(new KeyFiles([file, new DocFile(undefined)]).toJson()).toStrictEqual({
      files: [
        { name: "verbale.pdf", type: "PRIMARYFILE" },
        { name: null, type: "PRIMARYFILE" },
      ],
    });
  });

  it("reads an audit's instants into the same moment in any zone", () => {
    const audit = Audit.fromJson({ dateAudit: 1_767_225_600_000 });
    // toISOString prints UTC, so the expected text does not depend on the zone of the machine
    // running the test.
    expect(audit.dateAudit?.toISOString()).toBe("2026-01-01T00:00:00.000Z");
  });
});

describe("odd values of one record", () => {
  // Each row spoils one record; the others of its list still read.
  it.each([
    ["an instant beyond any date", { lastModify: 1e20 }, (contract: Contract) => expect(contract.lastModify).toBeUndefined()],
    ["a negative amount", { availableAmount: -3 }, (contract: Contract) => expect(contract.availableAmount).toBe(-3)],
    [
      "a buyer out of range",
      { customer: { id: "x", lat: 95.0, lng: 11 } },
      (contract: Contract) => expect(contract.customer?.position).toBeUndefined(),
    ],
  ])("a contract with %s reads, and so do the others", (_, odd, check) => {
    // The spoiled record sits between two good ones, to show that reading goes on after it. For
    // example, 1e20 exceeds the largest instant of 8.64e15 and becomes undefined, yet the contract
    // keeps its place in the list.
    const list = Contract.tryFromJsonList([{ id: "a" }, { id: "odd", ...odd }, { id: "b" }]);
    expect(list.map((contract) => contract.id)).toEqual(["a", "odd", "b"]);
    check(list[1]!);
  });

  it("keeps unknown roles, schemas and results as they came", () => {
    // done must be true here, or the list reader would filter the audit out before its words could
    // be compared.
    const [audit] = Audit.tryFromJsonList([{ done: true, auditorUserRole: "X", schema: "NEW_SCHEME", result: "PENDING" }]);
    expect([audit?.auditorUserRole, audit?.schema, audit?.result]).toEqual(["X", "NEW_SCHEME", "PENDING"]);
  });

  it("a requirement answer with a latitude of 95 has no position; the list reads", () => {
    const rows = RequirementDoc.tryFromJsonList([entry("DOC_GEOG", { response: { lat: "95.0", lng: "11" } }), entry("DOC")]);
    // The two are undefined for different reasons: the first latitude is out of range, the second
    // entry's shared response has no coordinates.
    expect(rows.map((row) => row.response.position)).toEqual([undefined, undefined]);
    expect(rows).toHaveLength(2);
  });

  it.each([
    ["an id that is a number", { id: 7 }],
    ["an instant that is a text", { lastModify: "2027-01-01" }],
    ["varieties that are no list", { idVarietyList: "v-1" }],
    ["a buyer that is a list", { customer: [] }],
  ])("a contract with %s fails the whole reply", (_, odd) => {
    // The first record is valid, but one wrong type in the second throws for the entire list; no
    // partial result is returned.
    expect(() => Contract.tryFromJsonList([{ id: "a" }, odd])).toThrow();
  });
});

describe("equality", () => {
  it("compares a client without code and a contract without buyer as absent, null or not", () => {
    // A null code reads as undefined, so it equals one that was never sent.
    expect(Client.fromJson({ id: "c", codFarm: null }).equals(Client.fromJson({ id: "c" }))).toBe(true);
    expect(Contract.fromJson({ id: "k", customer: null }).customer).toBeUndefined();
  });

  it("compares varieties by their members, dates by their instant", () => {
    const json = { id: "v", category: { id: "c", value: "Cereali" }, dateStart: 5, countryInToValid: ["IT"], years: 1 };
    expect(Variety.fromJson(json).equals(Variety.fromJson({ ...json }))).toBe(true);
    // A single millisecond's difference in dateStart, 5 against 6, is enough to make two varieties
    // unequal.
    expect(Variety.fromJson(json).equals(Variety.fromJson({ ...json, dateStart: 6 }))).toBe(false);
  });
});
