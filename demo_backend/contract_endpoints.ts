import type { Context, Hono } from "hono";
import { contractSeeds, type ContractSeeds, type Held, type StoredFile } from "./contract_seeds.ts";
import { demoClock, type DemoClock } from "./demo_clock.ts";
import { isJson, type Json } from "./farm_scope.ts";

/** What the contract service asks of the farm back end: the caller, and the farm's first group. */
export interface ContractServiceSource {
  userFor(authorization: string | undefined): number | undefined;
  farm(): Json;
}

class BadRequest extends Error {}

const filterKeys = [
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
] as const;
type FilterKey = (typeof filterKeys)[number];
type Filter = Readonly<Record<FilterKey, readonly (string | number)[] | null>>;

interface PagedRequest {
  readonly filter: Filter;
  readonly offset: number;
  readonly limit: number;
}

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** The paged request as the app writes it: twelve filter keys, a paging block of integers, and the farm the client adds. */
function readPaged(body: unknown): PagedRequest {
  if (!isJson(body) || !isJson(body.filterObj) || !isJson(body.pagination))
    throw new BadRequest("a paged request is a filterObj and a pagination");
  const extra = Object.keys(body).filter((key) => !["filterObj", "pagination", "companyId"].includes(key));
  if (extra.length > 0) throw new BadRequest(`unknown members ${extra.join(", ")}`);
  const { filterObj, pagination } = body;
  const keys = Object.keys(filterObj);
  if (keys.length !== filterKeys.length || !filterKeys.every((key) => keys.includes(key)))
    throw new BadRequest("filterObj needs its twelve keys");
  const filter = {} as Record<FilterKey, readonly (string | number)[] | null>;
  for (const key of filterKeys) {
    const value: unknown = filterObj[key];
    const nullable = key === "languages" || key === "title";
    if (value === null && nullable) filter[key] = null;
    else if (Array.isArray(value) && value.every((entry) => (key === "years" ? Number.isInteger(entry) : typeof entry === "string")))
      filter[key] = value as (string | number)[];
    else throw new BadRequest(`filterObj.${key} is ${nullable ? "a list or null" : "a list"} of ${key === "years" ? "integers" : "texts"}`);
  }
  if (![pagination.total, pagination.offset, pagination.limit].every(isWhole))
    throw new BadRequest("pagination is total, offset and limit, whole numbers");
  return { filter, offset: pagination.offset as number, limit: pagination.limit as number };
}

/** An empty filter list lets everything through. */
const allows = (values: readonly (string | number)[] | null, value: unknown) =>
  values === null || values.length === 0 || values.includes(value as string);
const allowsAny = (values: readonly (string | number)[] | null, candidates: readonly unknown[]) =>
  values === null || values.length === 0 || candidates.some((candidate) => values.includes(candidate as string));
const idsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const idOfMember = (value: unknown): unknown => (isJson(value) ? value.id : undefined);

/** A limit of 0 asks for everything from the offset on: the documents and requirements tabs read so. */
function page(records: readonly Json[], { offset, limit }: PagedRequest): Json {
  return { pagination: { total: records.length, offset, limit }, objList: records.slice(offset, limit === 0 ? undefined : offset + limit) };
}

const byYear = (held: readonly Held[], filter: Filter) =>
  held.filter((entry) => allows(filter.years, entry.year)).map((entry) => entry.json);

/** The files of every record, each reachable by its key; the download paths name the record too. */
function keysOf(record: Json): string[] {
  return idsOf(record.docs).flatMap((doc) => (isJson(doc) && typeof doc.key === "string" ? [doc.key] : []));
}

/**
 * The contract service of the demo's supply-chain farm under `prefix`: its paged lists, look-ups,
 * documents, requirements and audits, and their files. As the real service, it wants a logged
 * user's token and, when the farm belongs to a chain, that chain's key and role; it answers only
 * the request shapes the app sends (any other is a 400, so a wrong request shows in tests).
 */
export function mountContractEndpoints(app: Hono, prefix: string, source: ContractServiceSource, clock: DemoClock = demoClock): void {
  const data: ContractSeeds = contractSeeds(clock);
  let created = 0;
  let uploads = 0;

  app.use(`${prefix}*`, async (c, next) => {
    // The service's root answers anyone, as every base address of the demo does.
    if (c.req.path === prefix) return next();
    if (source.userFor(c.req.header("Authorization")) === undefined) return c.json({ error: "unauthorized" }, 401);
    const group = idsOf(source.farm().groups)[0];
    const role = isJson(group) ? idsOf(group.rolesInGroup)[0] : undefined;
    if (isJson(group) && isJson(role)) {
      if (c.req.header("chainKey") !== group.group || c.req.header("role") !== role.authority)
        return c.json({ error: "wrong_chain", chainKey: group.group }, 403);
    }
    await next();
  });

  const paged = (path: string, list: (request: PagedRequest) => readonly Json[]) => {
    app.post(`${prefix}${path}`, async (c) => {
      try {
        const request = readPaged(await c.req.json().catch(() => undefined));
        return c.json(page(list(request), request));
      } catch (error) {
        if (error instanceof BadRequest) return c.json({ error: "bad_request", message: error.message }, 400);
        throw error;
      }
    });
  };

  paged("config/category/read", ({ filter }) => data.categories.filter((entry) => allows(filter.types, entry.type)));
  paged("config/variety/read", ({ filter }) =>
    data.varieties.filter((entry) => allows(filter.types, entry.type) && allows(filter.category, idOfMember(entry.category))),
  );
  paged("contract/client/read", ({ filter }) =>
    byYear(data.contracts, filter).filter((contract) => {
      const varieties = idsOf(contract.idVarietyList);
      const categories = data.varieties.filter((entry) => varieties.includes(entry.id)).map((entry) => idOfMember(entry.category));
      return (
        allows(filter.client, idOfMember(contract.customer)) &&
        allowsAny(filter.variety, varieties) &&
        allowsAny(filter.category, categories)
      );
    }),
  );
  paged("config/document/category/read", () => data.documentCategories);
  const titled = (filter: Filter, record: Json) =>
    filter.title === null ||
    filter.title.some((search) =>
      String(record.title ?? record.name ?? "")
        .toLowerCase()
        .includes(String(search).toLowerCase()),
    );
  const languagesOf = (record: Json) => (Array.isArray(record.languages) ? record.languages : [record.language]);
  paged("document/chain/read", ({ filter }) =>
    byYear(data.chainDocuments, filter).filter(
      (doc) => allows(filter.category, idOfMember(doc.category)) && allowsAny(filter.languages, languagesOf(doc)) && titled(filter, doc),
    ),
  );
  paged("otherDocs/read", ({ filter }) => byYear(data.otherDocuments, filter).filter((doc) => titled(filter, doc)));
  paged("requirement/my/read", ({ filter }) => byYear(data.requirements, filter));
  paged("auditor/read", ({ filter }) =>
    byYear(data.audits, filter).filter(
      (audit) =>
        allows(filter.auditorUserRole, audit.auditorUserRole) &&
        allows(filter.schemas, audit.schema) &&
        allows(filter.results, audit.result),
    ),
  );

  app.get(`${prefix}common/supplier`, (c) => c.json(data.suppliers));
  app.get(`${prefix}common/client`, (c) => c.json(data.clients));
  app.get(`${prefix}common/me`, (c) => c.json(data.certifiedUser));

  const held = (list: readonly Held[], id: string, member: (json: Json) => unknown = (json) => json.id) =>
    list.find((entry) => member(entry.json) === id);
  const requirementId = (json: Json) => idOfMember(json.requirement);
  const cropYear = () => clock.today.getFullYear();

  /** The part "fileUpload" as a stored file, with a new key. */
  const uploaded = async (c: Context, role = "PRIMARYFILE"): Promise<Json | undefined> => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const part = form["fileUpload"];
    if (!(part instanceof File)) return undefined;
    uploads += 1;
    const key = `up-${uploads}`;
    const file: StoredFile = {
      name: part.name,
      type: part.type || "application/octet-stream",
      bytes: new Uint8Array(await part.arrayBuffer()),
    };
    data.files.set(key, file);
    return { key, name: part.name, dateCreate: clock.now().getTime(), type: role };
  };
  const noFile = (c: Context) => c.json({ error: "bad_request", message: 'the file travels as the part "fileUpload"' }, 400);

  // The farm's own documents.
  app.post(`${prefix}otherDocs/create`, async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isJson(body) || Object.keys(body).some((key) => !["desc", "name", "year", "companyId"].includes(key)))
      return c.json({ error: "bad_request", message: "a document is its desc, name and year" }, 400);
    if (body.year !== undefined && !Number.isInteger(body.year))
      return c.json({ error: "bad_request", message: "year is an integer" }, 400);
    created += 1;
    const year = typeof body.year === "number" ? body.year : cropYear();
    const json: Json = { id: `od-${created}`, name: body.name ?? null, desc: body.desc ?? null, year, docs: [] };
    data.otherDocuments.unshift({ year, json });
    return c.json(json);
  });
  app.post(`${prefix}otherDocs/upload/doc/:id`, async (c) => {
    const entry = held(data.otherDocuments, c.req.param("id"));
    if (entry === undefined) return c.json({ error: "not_found" }, 404);
    const doc = await uploaded(c);
    if (doc === undefined) return noFile(c);
    entry.json = { ...entry.json, docs: [...idsOf(entry.json.docs), doc] };
    return c.json(entry.json);
  });
  app.delete(`${prefix}otherDocs/delete/:id`, (c) => {
    const at = data.otherDocuments.findIndex((entry) => entry.json.id === c.req.param("id"));
    if (at < 0) return c.json({ error: "not_found" }, 404);
    data.otherDocuments.splice(at, 1);
    return c.json({ deleted: c.req.param("id") });
  });

  // Requirements and the farm's responses.
  app.post(`${prefix}requirement/my/response/reset/:id`, async (c) => {
    const entry = held(data.requirements, c.req.param("id"), requirementId);
    if (entry === undefined) return c.json({ error: "not_found" }, 404);
    entry.json = { ...entry.json, response: { statusCompleted: false, lastModify: clock.now().getTime(), docs: [] } };
    return c.json(entry.json);
  });
  app.post(`${prefix}requirement/my/response/upload/doc/:id`, async (c) => {
    const entry = held(data.requirements, c.req.param("id"), requirementId);
    if (entry === undefined) return c.json({ error: "not_found" }, 404);
    // A response's file is for the chain to read: only a public one is taken.
    if (c.req.header("isPublic") !== "true") return c.json({ error: "bad_request", message: "a response's file is public" }, 400);
    const doc = await uploaded(c);
    if (doc === undefined) return noFile(c);
    const response = isJson(entry.json.response) ? entry.json.response : {};
    entry.json = { ...entry.json, response: { ...response, docs: [doc], lastModify: clock.now().getTime() } };
    return c.json(entry.json);
  });
  app.post(`${prefix}requirement/my/response/:id`, async (c) => {
    const entry = held(data.requirements, c.req.param("id"), requirementId);
    if (entry === undefined) return c.json({ error: "not_found" }, 404);
    const body: unknown = await c.req.json().catch(() => undefined);
    const response = isJson(body) ? body.response : undefined;
    if (!isJson(response)) return c.json({ error: "bad_request", message: "the body is the response" }, 400);
    for (const key of ["lat", "lng"]) {
      const value = response[key];
      if (value !== undefined && (typeof value !== "number" || !Number.isFinite(value)))
        return c.json({ error: "bad_request", message: `${key} is a number` }, 400);
    }
    const { lat, lng, ...rest } = response;
    const before = isJson(entry.json.response) ? entry.json.response : {};
    entry.json = {
      ...entry.json,
      response: {
        ...rest,
        // Kept and sent back as texts, as the service stores positions.
        ...(typeof lat === "number" && { lat: String(lat) }),
        ...(typeof lng === "number" && { lng: String(lng) }),
        docs: before.docs ?? [],
        lastModify: clock.now().getTime(),
      },
    };
    return c.json(entry.json);
  });

  // Audits and their files.
  const auditBody = async (c: Context): Promise<Json | undefined> => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isJson(body)) return undefined;
    const members = [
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
    ];
    const { companyId: _companyId, ...audit } = body;
    const keys = Object.keys(audit);
    return keys.length === members.length && members.every((key) => keys.includes(key)) ? audit : undefined;
  };
  const badAudit = (c: Context) => c.json({ error: "bad_request", message: "an audit is its eleven members" }, 400);
  app.post(`${prefix}auditor/create`, async (c) => {
    const audit = await auditBody(c);
    if (audit === undefined) return badAudit(c);
    created += 1;
    const json: Json = { id: `au-new-${created}`, ...audit, docs: [] };
    data.audits.unshift({ year: typeof audit.dateAudit === "number" ? new Date(audit.dateAudit).getFullYear() : cropYear(), json });
    return c.json(json);
  });
  app.put(`${prefix}auditor/update/:id`, async (c) => {
    const entry = held(data.audits, c.req.param("id"));
    if (entry === undefined) return c.json({ error: "not_found" }, 404);
    const audit = await auditBody(c);
    if (audit === undefined) return badAudit(c);
    entry.json = { ...entry.json, ...audit };
    return c.json(entry.json);
  });
  app.delete(`${prefix}auditor/delete/doc/:id/:key`, (c) => {
    const entry = held(data.audits, c.req.param("id"));
    if (entry === undefined || !keysOf(entry.json).includes(c.req.param("key"))) return c.json({ error: "not_found" }, 404);
    entry.json = { ...entry.json, docs: idsOf(entry.json.docs).filter((doc) => isJson(doc) && doc.key !== c.req.param("key")) };
    return c.json(entry.json);
  });
  app.delete(`${prefix}auditor/delete/:id`, (c) => {
    const at = data.audits.findIndex((entry) => entry.json.id === c.req.param("id"));
    if (at < 0) return c.json({ error: "not_found" }, 404);
    data.audits.splice(at, 1);
    return c.json({ deleted: c.req.param("id") });
  });
  const pendingKeys = new Map<string, string>();
  app.post(`${prefix}auditor/upload/doc/generateKey/:id`, async (c) => {
    if (held(data.audits, c.req.param("id")) === undefined) return c.json({ error: "not_found" }, 404);
    const body: unknown = await c.req.json().catch(() => undefined);
    const files = isJson(body) && Array.isArray(body.files) ? body.files : undefined;
    if (
      files === undefined ||
      files.length === 0 ||
      !files.every((file) => isJson(file) && typeof file.name === "string" && file.type === "PRIMARYFILE")
    )
      return c.json({ error: "bad_request", message: "files are names of primary files" }, 400);
    const keys: Json = {};
    for (const file of files as Json[]) {
      uploads += 1;
      const key = `ak-${uploads}`;
      pendingKeys.set(key, c.req.param("id"));
      keys[String(file.name)] = key;
    }
    return c.json(keys);
  });
  app.post(`${prefix}auditor/upload/doc/:id/:key`, async (c) => {
    const entry = held(data.audits, c.req.param("id"));
    if (entry === undefined || pendingKeys.get(c.req.param("key")) !== c.req.param("id")) return c.json({ error: "not_found" }, 404);
    const type = c.req.query("type");
    if (type !== "primaryFile" && type !== "secondaryFile")
      return c.json({ error: "bad_request", message: "type names the file's role" }, 400);
    const doc = await uploaded(c, type.toUpperCase());
    if (doc === undefined) return noFile(c);
    pendingKeys.delete(c.req.param("key"));
    entry.json = { ...entry.json, docs: [...idsOf(entry.json.docs), doc] };
    return c.json(entry.json);
  });

  // Downloads: the record by its id, the file by its key among the record's own.
  const serve = (c: Context, record: Json | undefined, keys: (record: Json) => string[]) => {
    const key = c.req.param("key") ?? "";
    const file = record === undefined || !keys(record).includes(key) ? undefined : data.files.get(key);
    if (file === undefined) return c.json({ error: "not_found" }, 404);
    return c.body(file.bytes.slice().buffer, 200, { "content-type": file.type });
  };
  const responseKeys = (json: Json) => (isJson(json.response) ? keysOf(json.response) : []);
  const templateKeys = (json: Json) => (isJson(json.requirement) ? keysOf(json.requirement) : []);
  app.get(`${prefix}document/chain/download/doc/:id/:key`, (c) => serve(c, held(data.chainDocuments, c.req.param("id"))?.json, keysOf));
  app.get(`${prefix}otherDocs/download/doc/:id/:key`, (c) => serve(c, held(data.otherDocuments, c.req.param("id"))?.json, keysOf));
  app.get(`${prefix}document/my/download/doc/:id/:key/:userId?`, (c) => {
    const entry = held(data.requirements, c.req.param("id"), requirementId)?.json;
    const userId = c.req.param("userId");
    const mine = entry !== undefined && (userId === undefined || idOfMember(entry.user) === userId) ? entry : undefined;
    return serve(c, mine, responseKeys);
  });
  app.get(`${prefix}requirement/my/response/download/doc/template/:id/:key`, (c) =>
    serve(c, held(data.requirements, c.req.param("id"), requirementId)?.json, templateKeys),
  );
  app.get(`${prefix}requirement/my/response/download/doc/:id/:key`, (c) =>
    serve(c, held(data.requirements, c.req.param("id"), requirementId)?.json, responseKeys),
  );
  app.get(`${prefix}auditor/download/doc/:id/:key`, (c) => serve(c, held(data.audits, c.req.param("id"))?.json, keysOf));
}
