import { JsonReadError, optList, type JsonObject } from "@packages/shared_kernel_domain";

function readList<T>(json: JsonObject, key: string, fits: (element: unknown) => element is T, expected: string): T[] {
  return (optList(json, key) ?? []).map((element, index) => {
    if (!fits(element)) throw new JsonReadError(`"${key}[${index}]" must be ${expected}`);
    return element;
  });
}

const isInt = (element: unknown): element is number => typeof element === "number" && Number.isInteger(element);
const isText = (element: unknown): element is string => typeof element === "string";

/** A list of whole numbers; missing or null is an empty list, an element of another type fails. */
export const readInts = (json: JsonObject, key: string): number[] => readList(json, key, isInt, "an integer");

/** A list of texts; missing or null is an empty list, an element of another type fails. */
export const readStrings = (json: JsonObject, key: string): string[] => readList(json, key, isText, "a text");
