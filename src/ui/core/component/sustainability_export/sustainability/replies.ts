import { SustainabilityIndexes } from "@packages/field";
import { asList, asObject, optList, optNumber, optString, parseIsoDateTime } from "@packages/shared_kernel_domain";
import { indicatorValue, type Indicator } from "./indicator";
import type { EmissionActivityRow } from "./view_models";

// The generic replies of the analytics service as the store reads them; a reply of another shape throws.

/** A SUM: an object whose "value" is the number. */
export function readSum(reply: unknown): number {
  const value = optNumber(asObject(reply, "sum"), "value");
  if (value === undefined) throw new TypeError('a sum needs its "value"');
  return value;
}

/** A COUNT: the bare number. */
export function readCount(reply: unknown): number {
  if (typeof reply !== "number") throw new TypeError("a count must be a number");
  return reply;
}

/** A TERM: each bucket's key and its first metric's value; buckets without metrics give no value. */
export function readBuckets(reply: unknown): { key: string; value: number | undefined }[] {
  return asList(reply, "buckets").map((entry, index) => {
    const bucket = asObject(entry, `buckets[${index}]`);
    const key = optString(bucket, "key");
    if (key === undefined) throw new TypeError(`"buckets[${index}]" has no key`);
    const first = optList(bucket, "metrics")?.[0];
    return { key, value: first === undefined ? undefined : optNumber(asObject(first, "metric"), "value") };
  });
}

/**
 * A LIST of activities as table rows. The type word's text is made once per word: a farm's list
 * holds tens of thousands of activities of a few dozen types.
 */
export function readActivityRows(reply: unknown, indicator: Indicator, translateType: (word: string) => string): EmissionActivityRow[] {
  const texts = new Map<string, string>();
  const textOf = (word: string) => {
    let text = texts.get(word);
    if (text === undefined) {
      text = translateType(word);
      texts.set(word, text);
    }
    return text;
  };
  return asList(reply, "hits").map((entry, index) => {
    const doc = asObject(asObject(entry, `hits[${index}]`)["sourceAsMap"], `hits[${index}].sourceAsMap`);
    const indexes = SustainabilityIndexes.tryFromJsonList(doc["sustainabilityIndexes"]);
    const date = optString(doc, "activityDate");
    const type = optString(doc, "type");
    return {
      data: date === undefined ? undefined : parseIsoDateTime(date),
      type: type === undefined ? "" : textOf(type),
      value: indexes === undefined ? 0 : indicatorValue(indexes, "activityIndexes", indicator),
    };
  });
}
