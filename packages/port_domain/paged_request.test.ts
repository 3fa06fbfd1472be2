import { describe, expect, it } from "vitest";
import { FilterObj, RequestPaginated, ResponsePaginated } from "./paged_request";
import { Pagination } from "./pagination";

describe("the contract service's paging records", () => {
  it("writes an empty filter with all twelve keys: ten empty lists, languages and title null", () => {
    const json = new FilterObj().toJson();
    expect(Object.keys(json)).toEqual([
      "types",
      "category",
      "supplier",
      "variety",
      "client",
      "languages",
      "title",
      "years",
      "usersId",
      "auditorUserRole",
      "schemas",
      "results",
    ]);
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(2);
    expect(json.languages).toBeNull();
    expect(json.title).toBeNull();
    expect(Object.values(json).filter((value) => Array.isArray(value) && value.length === 0)).toHaveLength(10);
  });

  it("writes what is set; empty languages and titles are null, suppliers and users always empty", () => {
    const json = new FilterObj({ years: [2027], languages: [], title: ["grano"], client: ["cl-1"] }).toJson();
    expect(json).toMatchObject({ years: [2027], languages: null, title: ["grano"], client: ["cl-1"], supplier: [], usersId: [] });
  });

  it("writes the request with its paging block, absent members as 0", () => {
    const request = new RequestPaginated(new FilterObj({ years: [2027] }), new Pagination({ offset: 20, limit: 20 }));
    expect(request.toJson().pagination).toEqual({ total: 0, offset: 20, limit: 20 });
    expect(request.at(40, 20).toJson()).toMatchObject({ filterObj: { years: [2027] }, pagination: { offset: 40, limit: 20 } });
  });

  it("reads a reply with or without its paging block, and refuses a paging block of texts", () => {
    expect(ResponsePaginated.fromJson({ objList: [1] }).objList).toEqual([1]);
    expect(ResponsePaginated.fromJson({ objList: null, pagination: { total: 3 } }).pagination?.total).toBe(3);
    expect(ResponsePaginated.fromJson({ objList: null }).objList).toBeUndefined();
    expect(() => ResponsePaginated.fromJson({ pagination: { total: "3" } })).toThrow(/integer/);
  });
});
