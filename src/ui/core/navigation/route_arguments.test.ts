import { describe, expect, it } from "vitest";
import { createElement } from "react";
import { ArgumentReader, isInt, RouteArgumentError, toRouteArguments } from "./route_arguments";

class Store {}

describe("toRouteArguments", () => {
  it.each([[undefined], [null]])("reads %s as an empty map", (value) => {
    expect(toRouteArguments(value)).toEqual({});
  });

  it.each([
    ["a text", "fieldId"],
    ["a list", [1]],
    ["a Map", new Map()],
    ["a class instance", new Store()],
    ["a number", 4],
  ])("refuses %s", (_case, value) => {
    expect(() => toRouteArguments(value)).toThrow(RouteArgumentError);
  });
});

describe("ArgumentReader", () => {
  const reader = new ArgumentReader({
    fieldId: 12,
    text: "12",
    ratio: 1.5,
    flag: true,
    template: "true",
    section: "map",
    ids: new Set([1, 2]),
    when: new Date(0),
    store: new Store(),
    icon: createElement("span"),
    none: null,
  });

  it("reads present values of the right type", () => {
    expect(reader.int("fieldId")).toBe(12);
    expect(reader.number("ratio")).toBe(1.5);
    expect(reader.bool("flag")).toBe(true);
    expect(reader.oneOf("section", ["dashboard", "map"])).toBe("map");
    expect(reader.collection("ids", "integers", isInt)).toEqual([1, 2]);
    expect(reader.instance("store", Store)).toBeInstanceOf(Store);
    expect(reader.date("when")?.getTime()).toBe(0);
    expect(reader.view("icon")).toBeDefined();
  });

  it("gives the default for an absent key and for a key holding no value", () => {
    expect(reader.bool("missing", true)).toBe(true);
    expect(reader.text("none", "normal")).toBe("normal");
    expect(reader.oneOf("missing", ["dashboard", "map"], "dashboard")).toBe("dashboard");
    expect(reader.int("missing")).toBeUndefined();
  });

  it.each([
    ["an integer given as text", () => reader.int("text"), 'Route argument "text" must be an integer, got string'],
    ["a decimal for an integer", () => reader.int("ratio"), 'Route argument "ratio" must be an integer, got number'],
    ["a text for a boolean", () => reader.bool("template"), "must be a boolean"],
    ["an unknown section", () => reader.oneOf("text", ["dashboard", "map"]), "must be one of dashboard, map"],
    ["a store for a view", () => reader.view("store"), "must be a view, got Store"],
    [
      "a collection with a wrong item",
      () => new ArgumentReader({ ids: [1, "2"] }).collection("ids", "integers", isInt),
      "collection of integers",
    ],
  ])("fails on %s", (_case, read, message) => {
    expect(read).toThrow(new RegExp(message.replace(/[()]/g, "\\$&")));
  });

  it("reads a pair whose two values pass their checks, and a record or its default", () => {
    const isList = (value: unknown) => Array.isArray(value);
    const pairs = new ArgumentReader({ table: [[1], ["a"]], short: [[1]], mixed: [[1], "a"] });
    expect(pairs.pair("table", "lists", isList, isList)).toEqual([[1], ["a"]]);
    expect(pairs.pair("missing", "lists", isList, isList)).toBeUndefined();
    expect(() => pairs.pair("short", "lists", isList, isList)).toThrow('"short" must be a pair of lists, got list');
    expect(() => pairs.pair("mixed", "lists", isList, isList)).toThrow("must be a pair of lists");
    const fallback = { zoom: 5 };
    expect(reader.record("missing", "CameraPosition", fallback)).toBe(fallback);
    expect(reader.record("store", "CameraPosition", fallback)).toBeInstanceOf(Store);
  });

  it("takes only an exact true for a flag that must be exactly true", () => {
    expect(reader.exactlyTrue("template")).toBe(false);
    expect(reader.exactlyTrue("flag")).toBe(true);
    expect(reader.exactlyTrue("missing")).toBe(false);
  });
});
