/*
 * Answers POSTed search queries over in-memory lists of fields, crops and field activities with
 * totals, groups, documents or emission records. A request body is parsed into a Query, its
 * aggregation and filter fields are checked against a table of accepted shapes, and then a generic
 * or a custom function computes the result. Parsing and checking raise BadQuery, which the helper
 * shared by both routes turns into a 400, so the computing functions rely on what the check let
 * through. The index they read is built from the farm's data and shared between queries for about
 * a second.
 */
import type { Context, Hono } from "hono";
import { analyticsIndexes, indexNames, sumAt, valuesAt, type AnalyticsIndexes, type Indexes } from "./analytics_index.ts";
import type { DemoFarm } from "./demo_farm.ts";
import { isJson, type Json } from "./farm_scope.ts";

/**
 * The field is a dotted path into a document; one matching value is enough, and separate filters
 * must all match.
 */
interface Filter {
  readonly field: string;
  readonly values: readonly string[];
}

interface Aggregation {
  readonly field: string | undefined;
  readonly type: string;
  readonly subs: readonly Aggregation[];
}

interface Query {
  readonly filters: readonly Filter[];
  readonly aggregation: Aggregation | undefined;
}

/**
 * Marks a fault of the caller: the route helper answers 400 for this class and rethrows other
 * errors.
 */
class BadQuery extends Error {}

/**
 * Reads sub-aggregations recursively, so a malformed one at any depth refuses the whole query.
 */
function readAggregation(value: unknown): Aggregation {
  if (!isJson(value) || typeof value.aggregationType !== "string" || !Array.isArray(value.subAggregations))
    throw new BadQuery("an aggregation needs its type and its sub-aggregations");
  if (value.field !== undefined && typeof value.field !== "string") throw new BadQuery("an aggregation's field is a text");
  return { field: value.field, type: value.aggregationType, subs: value.subAggregations.map(readAggregation) };
}

/** The search input as the service reads it; anything of another shape is refused. */
function readQuery(body: unknown): Query {
  // Both geoQueryFilters and sortByList must be present and null: the strict comparison also
  // refuses a body that leaves them out.
  if (!isJson(body) || !Array.isArray(body.queryFilters) || body.geoQueryFilters !== null || body.sortByList !== null)
    throw new BadQuery("a search input needs queryFilters, geoQueryFilters and sortByList");
  const filters = body.queryFilters.map((filter): Filter => {
    if (
      !isJson(filter) ||
      typeof filter.field !== "string" ||
      !Array.isArray(filter.values) ||
      !filter.values.every((v) => typeof v === "string")
    )
      throw new BadQuery("a filter is a field and a list of texts");
    return { field: filter.field, values: filter.values as string[] };
  });
  // An absent aggregation passes here as undefined; the shape check then accepts it for the
  // sustainability indicators alone.
  return { filters, aggregation: body.aggregation === undefined ? undefined : readAggregation(body.aggregation) };
}

/** One accepted query: its aggregation as "TYPE field" (with "> TYPE field" per sub-aggregation) and the filter fields it may use. */
interface Shape {
  readonly aggregations: readonly string[];
  readonly filters: readonly string[];
}

/**
 * The text is compared whole with the entries of the shapes table, so order and spacing count: a
 * TERM on companyId with a SUM of size below it reads "TERM companyId > SUM size". A missing field
 * is written "-", which no accepted entry contains.
 */
const describeAggregation = (aggregation: Aggregation | undefined): string =>
  aggregation === undefined
    ? "none"
    : [`${aggregation.type} ${aggregation.field ?? "-"}`, ...aggregation.subs.map((sub) => `> ${describeAggregation(sub)}`)].join(" ");

/**
 * One accepted SUM per emission figure, such as "SUM sustainabilityIndexes.directAP", since a
 * metrics query carries a single aggregation.
 */
const emissionSums = indexNames.map((name) => `SUM sustainabilityIndexes.${name}`);
const activityFilters = ["crop.year", "crop.commodity.name", "companyId", "done"];

/** The queries the app sends, per index and kind; any other combination is a fault of the caller. */
const shapes: Readonly<Record<string, Shape>> = {
  "crops/groupBy": { aggregations: ["TERM commodity.name", "TERM companyId > SUM size"], filters: ["year", "commodity.name"] },
  "crops/metrics": { aggregations: ["SUM size"], filters: ["year", "commodity.name", "companyId"] },
  "fields/metrics": { aggregations: ["COUNT ", "SUM size"], filters: ["farm.companyId"] },
  "fieldactivities/metrics": { aggregations: ["SUM fieldActivityItems.quantityTons", ...emissionSums], filters: activityFilters },
  "fieldactivities/list": { aggregations: ["LIST "], filters: ["crop.year", "companyId", "crop.commodity.name"] },
  "fieldactivities/groupBy": {
    aggregations: ["TERM type > SUM workedHectares"],
    filters: ["crop.year", "crop.field.farm.id", "crop.commodity.name"],
  },
  "custom/emission-per-field": { aggregations: ["TERM commodity.name"], filters: ["crop.year", "companyId", "crop.commodity.name"] },
  "custom/emission-per-farm": { aggregations: ["TERM "], filters: ["crop.year", "crop.commodity.name"] },
  "custom/sustainability-indicators": { aggregations: ["none"], filters: activityFilters },
};

/**
 * The aggregation must equal one of the shape's entries, while the filters may be any subset of
 * its fields, even none. Must run before the query functions, which do not repeat these tests.
 */
function check(shapeName: string, query: Query): void {
  const shape = shapes[shapeName];
  if (shape === undefined) throw new BadQuery(`no query ${shapeName}`);
  const aggregation = describeAggregation(query.aggregation);
  if (!shape.aggregations.includes(aggregation)) throw new BadQuery(`${shapeName} does not aggregate ${aggregation}`);
  const unknown = query.filters.find((filter) => !shape.filters.includes(filter.field));
  if (unknown !== undefined) throw new BadQuery(`${shapeName} does not filter on ${unknown.field}`);
}

/** A document matches when each filter finds one of its values at its field (an empty list finds none). */
function matching(docs: readonly Json[], filters: readonly Filter[]): Json[] {
  // Tens of thousands of documents per query: each filter's path and values are prepared once.
  const tests = filters.map((filter) => {
    const parts = filter.field.split(".");
    const wanted = new Set(filter.values);
    return (doc: Json) => {
      let value: unknown = doc;
      for (const part of parts) {
        // A list met before the path ends cannot be indexed by the next part, so valuesAt walks
        // the whole path again from the document. Paths through plain objects skip that slower
        // walk.
        if (Array.isArray(value)) return valuesAt(doc, filter.field).some((entry) => wanted.has(String(entry)));
        value = typeof value === "object" && value !== null ? (value as Json)[part] : undefined;
      }
      if (Array.isArray(value)) return value.some((entry) => wanted.has(String(entry)));
      // Values are compared as text, so the number 9101 matches the filter value "9101". A missing
      // or null value never matches, not even the text "null".
      return value !== undefined && value !== null && wanted.has(String(value));
    };
  });
  // Without filters every document matches.
  return docs.filter((doc) => tests.every((test) => test(doc)));
}

function sumOf(docs: readonly Json[], field: string): number {
  return docs.reduce((sum, doc) => sum + sumAt(doc, field), 0);
}

/**
 * Runs the three kinds that the shapes table accepts; whatever is neither list nor metrics is
 * treated as groupBy.
 */
function generic(index: AnalyticsIndexes, name: "fields" | "crops" | "fieldactivities", kind: string, query: Query): unknown {
  const docs = matching(index[name], query.filters);
  // Present for certain: no shape of the three indexes accepts the "none" that describes a missing
  // aggregation.
  const aggregation = query.aggregation!;
  if (kind === "list") return docs.map((doc) => ({ id: String(doc.id), sourceAsMap: doc }));
  // A count is answered as a bare number, a sum as an object with its value.
  if (kind === "metrics") return aggregation.type === "COUNT" ? docs.length : { value: sumOf(docs, aggregation.field ?? "") };
  // groupBy: one bucket per term, in the order the terms are first met.
  const buckets = new Map<string, Json[]>();
  for (const doc of docs) {
    // The set keeps a document that repeats a term from being counted twice in its bucket. A
    // document with several different terms enters each of their buckets, and one without a value
    // enters none.
    for (const term of new Set(valuesAt(doc, aggregation.field ?? "").map(String))) {
      const bucket = buckets.get(term) ?? [];
      bucket.push(doc);
      buckets.set(term, bucket);
    }
  }
  return [...buckets].map(([key, bucketDocs]) => ({
    key,
    docCount: bucketDocs.length,
    metrics: aggregation.subs.map((sub) => ({ value: sumOf(bucketDocs, sub.field ?? "") })),
  }));
}

/**
 * Starts from zeros, so an empty list still yields all the figures.
 */
const sumIndexes = (docs: readonly Json[]): Indexes => {
  const sums = Object.fromEntries(indexNames.map((name) => [name, 0])) as unknown as Indexes;
  for (const doc of docs) for (const name of indexNames) sums[name] += sumAt(doc, `sustainabilityIndexes.${name}`);
  return sums;
};

/** The per-field and per-farm records name the pairs "…Emission…" and spell fresh water "NetUseFreshWater". */
const emissionPairs = (sums: Indexes): Json => ({
  directEmissionAP: sums.directAP,
  directEmissionEP: sums.directEP,
  directEmissionGWP: sums.directGWP,
  directEmissionNetUseFreshWater: sums.directNetUseOfFreshWater,
  indirectEmissionAP: sums.indirectAP,
  indirectEmissionEP: sums.indirectEP,
  indirectEmissionGWP: sums.indirectGWP,
  indirectEmissionNetUseFreshWater: sums.indirectNetUseOfFreshWater,
});

/**
 * The index stores done as text; comparing with the boolean true would find nothing.
 */
const doneOnly = (docs: readonly Json[]) => docs.filter((doc) => doc.done === "true");

/**
 * Groups the done activities by field, then walks the index's fields, so the answer keeps their
 * order and leaves out fields without a matching activity. Activities whose field has no document,
 * such as those of the other farms, drop out. The companyId filter is needed: without it farmIds
 * is empty and so is the answer.
 */
function emissionPerField(index: AnalyticsIndexes, query: Query): Json[] {
  const byField = new Map<unknown, Json[]>();
  for (const doc of doneOnly(matching(index.fieldactivities, query.filters))) {
    // valuesAt drops nulls, so an activity without a field gives undefined here and is skipped.
    const fieldId = valuesAt(doc, "crop.field.id")[0];
    if (fieldId === undefined) continue;
    const list = byField.get(fieldId) ?? [];
    list.push(doc);
    byField.set(fieldId, list);
  }
  const farmIds = query.filters.find((filter) => filter.field === "companyId")?.values ?? [];
  return index.fields
    .filter((field) => byField.has(field.id) && farmIds.includes(String((field.farm as Json).companyId)))
    .map((field) => ({
      ...emissionPairs(sumIndexes(byField.get(field.id)!)),
      farmName: index.farmNames.get((field.farm as { id: number }).id) ?? null,
      fieldId: field.id,
      fieldName: field.name,
      size: field.size,
      polygon: (field.polygon as number[][][] | null)?.map((ring) => ring.map(([x, y]) => ({ x, y }))) ?? null,
    }));
}

function emissionPerFarm(index: AnalyticsIndexes, query: Query): Json[] {
  const activities = doneOnly(matching(index.fieldactivities, query.filters));
  // The crops index names its members without the "crop." of the activities'.
  const cropFilters = query.filters.map((filter) => ({ ...filter, field: filter.field.replace(/^crop\./, "") }));
  const crops = matching(index.crops, cropFilters);
  // Farms follow the order of farmNames, the demo farm first. The crops decide who appears: a farm
  // with no matching crop is left out even when it has activities.
  return [...index.farmNames].flatMap(([farmId, farm]) => {
    const farmCrops = crops.filter((crop) => crop.companyId === farmId);
    if (farmCrops.length === 0) return [];
    const farmActivities = activities.filter((doc) => doc.companyId === farmId);
    const hectares = sumOf(farmCrops, "size");
    // With the filters on Vite and one past crop year, "Azienda agricola 1" has 12.5 ha and 8
    // t/ha, so 100 tons and a yield of 100 / 12.5 = 8. While that harvest is still to come it is
    // not done: its hectares count, its tons do not, and the yield is 0.
    const tons = sumOf(farmActivities, "fieldActivityItems.quantityTons");
    return [
      {
        ...emissionPairs(sumIndexes(farmActivities)),
        farm,
        farmId,
        totalHarvestingTons: tons,
        totalSizeCropHa: hectares,
        yield: hectares === 0 ? null : tons / hectares,
      },
    ];
  });
}

/** What each activity type stands for among the impact causes. */
const causeOf = (type: unknown): string => {
  // Case does not matter, and an unknown or missing type falls to "ACTIVITY".
  switch (String(type).toLowerCase()) {
    case "seeding":
    case "transplantation":
      return "SEEDS";
    case "feeding":
      return "FERTILIZER";
    case "defending":
      return "AGROCHEMICAL";
    default:
      return "ACTIVITY";
  }
};

/**
 * Unlike the per-field and per-farm queries, this one keeps activities not yet done unless the
 * caller filters on done. A cause without activities has no member in the answer.
 */
function sustainabilityIndicators(index: AnalyticsIndexes, query: Query): Json {
  const byCause = new Map<string, Json[]>();
  for (const doc of matching(index.fieldactivities, query.filters)) {
    const cause = causeOf(doc.type);
    byCause.set(cause, [...(byCause.get(cause) ?? []), doc]);
  }
  // The indicator record spells fresh water "NetUsageOfFreshWater".
  return Object.fromEntries(
    [...byCause].map(([cause, docs]) => {
      // Takes the two water figures out to rename them; the other six pass under their own names.
      const { directNetUseOfFreshWater, indirectNetUseOfFreshWater, ...rest } = sumIndexes(docs);
      return [
        cause,
        { ...rest, directNetUsageOfFreshWater: directNetUseOfFreshWater, indirectNetUsageOfFreshWater: indirectNetUseOfFreshWater },
      ];
    }),
  );
}

/**
 * Each key also needs its "custom/" entry in shapes, or the check refuses the query.
 */
const customQueries: Readonly<Record<string, (index: AnalyticsIndexes, query: Query) => unknown>> = {
  "emission-per-field": emissionPerField,
  "emission-per-farm": emissionPerFarm,
  "sustainability-indicators": sustainabilityIndicators,
};

/**
 * The analytics service under `prefix`: aggregations over the demo farm's fields, crops and field
 * activities, the other farms of the service included, and its three custom queries. Only the
 * query shapes the app sends are answered; any other answers 400, so a wrong query shows in tests.
 */
export function mountAnalyticsEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  // As a search index does, it catches up with the farm's writes a moment later: rebuilt at most
  // once a second, so the page's few dozen queries of one refresh share one build.
  let built: { index: AnalyticsIndexes; at: number } | undefined;
  // An index 1000 ms old is still reused, one of 1001 ms is rebuilt. Queries share the same
  // documents, so the functions that run on them must not change them.
  const indexes = () => {
    const now = Date.now();
    if (built === undefined || now - built.at > 1000) built = { index: analyticsIndexes(farm.data), at: now };
    return built.index;
  };
  const answer = async (c: Context, shapeName: string, run: (index: AnalyticsIndexes, query: Query) => unknown) => {
    try {
      // A body that does not parse becomes undefined and is left to readQuery to judge, so the
      // parse error itself does not reach the rethrow below.
      const query = readQuery(await c.req.json().catch(() => undefined));
      check(shapeName, query);
      // The index is fetched only after the check, so a refused query never causes a build.
      return c.json(run(indexes(), query) as Json);
    } catch (error) {
      if (error instanceof BadQuery) return c.json({ error: "bad_query", message: error.message }, 400);
      throw error;
    }
  };
  app.post(`${prefix}analytics/supply-chain/:index/:kind`, (c) => {
    const name = c.req.param("index");
    const kind = c.req.param("kind");
    // Also narrows the name to a key of the index. The kind is left to the shape check, which
    // refuses "crops/list", for instance.
    if (name !== "fields" && name !== "crops" && name !== "fieldactivities") return c.json({ error: "no_such_index" }, 400);
    return answer(c, `${name}/${kind}`, (index, query) => generic(index, name, kind, query));
  });
  app.post(`${prefix}analytics/custom/:query`, (c) => {
    const name = c.req.param("query");
    const run = customQueries[name];
    if (run === undefined) return c.json({ error: "no_such_query" }, 400);
    return answer(c, `custom/${name}`, run);
  });
}
