import { Pagination } from "./pagination";

export interface FilterObjMembers {
  /** Product type wire values. */
  readonly types?: readonly string[];
  /** Category ids. */
  readonly category?: readonly string[];
  /** Variety ids. */
  readonly variety?: readonly string[];
  /** Client ids. */
  readonly client?: readonly string[];
  /** Language codes. */
  readonly languages?: readonly string[];
  /** Title searches. */
  readonly title?: readonly string[];
  /** Crop years. */
  readonly years?: readonly number[];
  readonly auditorUserRole?: readonly string[];
  readonly schemas?: readonly string[];
  readonly results?: readonly string[];
}

export interface FilterObjJson {
  types: string[];
  category: string[];
  supplier: string[];
  variety: string[];
  client: string[];
  languages: string[] | null;
  title: string[] | null;
  years: number[];
  usersId: string[];
  auditorUserRole: string[];
  schemas: string[];
  results: string[];
}

/** The one filter of every paged list of the contract service. */
export class FilterObj implements FilterObjMembers {
  readonly types?: readonly string[];
  readonly category?: readonly string[];
  readonly variety?: readonly string[];
  readonly client?: readonly string[];
  readonly languages?: readonly string[];
  readonly title?: readonly string[];
  readonly years?: readonly number[];
  readonly auditorUserRole?: readonly string[];
  readonly schemas?: readonly string[];
  readonly results?: readonly string[];

  constructor(members: FilterObjMembers = {}) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  copyWith(changes: FilterObjMembers): FilterObj {
    return new FilterObj({ ...this, ...changes });
  }

  /** All twelve keys in the service's order; only "languages" and "title" go as null when empty. */
  toJson(): FilterObjJson {
    const list = <T>(values: readonly T[] | undefined): T[] => [...(values ?? [])];
    const orNull = (values: readonly string[] | undefined): string[] | null =>
      values === undefined || values.length === 0 ? null : [...values];
    return {
      types: list(this.types),
      category: list(this.category),
      supplier: [],
      variety: list(this.variety),
      client: list(this.client),
      languages: orNull(this.languages),
      title: orNull(this.title),
      years: list(this.years),
      usersId: [],
      auditorUserRole: list(this.auditorUserRole),
      schemas: list(this.schemas),
      results: list(this.results),
    };
  }
}

/** The body of every paged list call of the contract service. */
export class RequestPaginated {
  constructor(
    readonly filterObj: FilterObj = new FilterObj(),
    readonly pagination: Pagination = new Pagination(),
  ) {
    Object.freeze(this);
  }

  /** The same filter from another offset. */
  at(offset: number, limit: number): RequestPaginated {
    return new RequestPaginated(this.filterObj, new Pagination({ total: this.pagination.total ?? 0, offset, limit }));
  }

  toJson(): { filterObj: FilterObjJson; pagination: { total: number; offset: number; limit: number } } {
    return { filterObj: this.filterObj.toJson(), pagination: this.pagination.toJson() };
  }
}

/** The reply of a paged list call: its paging block, when sent, and the list as it came. */
export class ResponsePaginated {
  constructor(
    readonly objList: readonly unknown[] | undefined,
    readonly pagination?: Pagination,
  ) {
    Object.freeze(this);
  }

  /** The paging block is checked when present; a list of another type than a list fails, null is none. */
  static fromJson(body: unknown): ResponsePaginated {
    if (typeof body !== "object" || body === null || Array.isArray(body)) throw new TypeError("A paged reply must be a JSON object");
    const json = body as Record<string, unknown>;
    const paging = json["pagination"];
    const pagination = paging === undefined || paging === null ? undefined : Pagination.fromJson(paging);
    const list = json["objList"];
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('"objList" must be a list');
    return new ResponsePaginated((list ?? undefined) as readonly unknown[] | undefined, pagination);
  }
}
