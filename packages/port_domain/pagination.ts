/** The paging block of a list reply. Each member may be missing from the reply. */
export class Pagination {
  // Declared, not defined: a member is an own property only when it was given, so absent stays absent.
  declare readonly total?: number;
  declare readonly offset?: number;
  declare readonly limit?: number;

  constructor(members: { total?: number; offset?: number; limit?: number } = {}) {
    const total = readInteger(members, "total");
    const offset = readInteger(members, "offset");
    const limit = readInteger(members, "limit");
    if (total !== undefined) this.total = total;
    if (offset !== undefined) this.offset = offset;
    if (limit !== undefined) this.limit = limit;
    Object.freeze(this);
  }

  /** Reads a reply's paging block; null members count as absent, any other non-integer is refused. */
  static fromJson(json: unknown): Pagination {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(`Pagination must be a JSON object, got ${describeJson(json)}`);
    }
    // The constructor checks each member.
    return new Pagination(json);
  }

  /** The back end expects all three members, so an absent one is written as 0. */
  toJson(): { total: number; offset: number; limit: number } {
    return { total: this.total ?? 0, offset: this.offset ?? 0, limit: this.limit ?? 0 };
  }
}

function readInteger(record: object, member: "total" | "offset" | "limit"): number | undefined {
  const value: unknown = (record as Record<string, unknown>)[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`Pagination member "${member}" must be an integer, got ${describeJson(value)}`);
}

function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (typeof value === "number") return String(value);
  return typeof value;
}
