import { describe, expect, it } from "vitest";
import { Pagination } from "./pagination";

describe("Pagination.fromJson", () => {
  it("reads all three members", () => {
    const pagination = Pagination.fromJson({ total: 120, offset: 20, limit: 10 });
    expect([pagination.total, pagination.offset, pagination.limit]).toEqual([120, 20, 10]);
  });

  it.each([
    ["missing", { total: 5, offset: 0 }],
    ["null", { total: 5, offset: 0, limit: null }],
  ])("leaves a %s member absent", (_case, json) => {
    const pagination = Pagination.fromJson(json);
    expect(pagination.limit).toBeUndefined();
    expect("limit" in pagination).toBe(false);
    expect(pagination.total).toBe(5);
  });

  it.each([
    ["a text", { limit: "10" }, "limit"],
    ["a fraction", { offset: 1.5 }, "offset"],
    ["a boolean", { total: true }, "total"],
    ["an object", { total: { value: 1 } }, "total"],
  ])("refuses %s as a member, naming it", (_case, json, member) => {
    expect(() => Pagination.fromJson(json)).toThrow(TypeError);
    expect(() => Pagination.fromJson(json)).toThrow(`"${member}"`);
  });

  it.each([null, "page", 3, [1, 2]])("refuses %j as the whole block", (json) => {
    expect(() => Pagination.fromJson(json)).toThrow(TypeError);
  });
});

describe("Pagination.toJson", () => {
  it("writes exactly total, offset and limit in that order, absent members as 0", () => {
    expect(JSON.stringify(new Pagination().toJson())).toBe('{"total":0,"offset":0,"limit":0}');
    expect(JSON.stringify(Pagination.fromJson({ limit: 10, extra: "x", total: 3 }).toJson())).toBe('{"total":3,"offset":0,"limit":10}');
  });

  it("round-trips through fromJson", () => {
    const json = { total: 7, offset: 5, limit: 2 };
    expect(Pagination.fromJson(new Pagination(json).toJson())).toEqual(new Pagination(json));
  });
});

describe("Pagination", () => {
  it("cannot be changed after construction", () => {
    const pagination = new Pagination({ total: 1 }) as { total?: number };
    expect(() => {
      pagination.total = 2;
    }).toThrow(TypeError);
  });
});
