import { asList, asObject, JsonReadError, optInt, optString, type JsonObject } from "../json/json_read";

/**
 * A reference to a back-end record by its number. Identifiers are values: two are equal when they
 * are of one type with the same number; a name plays no part. JavaScript collections compare
 * objects by identity, so key Maps and Sets by `id`.
 */
export abstract class TypedId {
  constructor(readonly id: number | undefined) {}

  equals(other: unknown): boolean {
    return other instanceof TypedId && other.constructor === this.constructor && other.id === this.id;
  }

  /** Written back as an object with its number. */
  toJson(): { id: number | null } {
    return { id: this.id ?? null };
  }

  toString(): string {
    return `${this.constructor.name}(${this.id ?? "none"})`;
  }
}

/** The embedded object of a reference; nothing reads as no object, anything but an object fails. */
function embedded(json: unknown, what: string): JsonObject | undefined {
  if (json === undefined || json === null) return undefined;
  return asObject(json, what);
}

/** Reads an identifier that exists only when its object carries a number. */
function strictReader<T>(what: string, make: (id: number, json: JsonObject) => T) {
  return (json: unknown): T | undefined => {
    const object = embedded(json, what);
    if (object === undefined) return undefined;
    const id = optInt(object, "id");
    return id === undefined ? undefined : make(id, object);
  };
}

/** Reads an identifier that exists for any object, with or without a number. */
function lenientReader<T>(what: string, make: (id: number | undefined, json: JsonObject) => T) {
  return (json: unknown): T | undefined => {
    const object = embedded(json, what);
    return object === undefined ? undefined : make(optInt(object, "id"), object);
  };
}

export class FieldId extends TypedId {
  constructor(
    id: number,
    readonly name?: string,
  ) {
    super(id);
  }
  static tryFromJson = strictReader("FieldId", (id, json) => new FieldId(id, optString(json, "name")));
  override toJson(): { id: number | null; name?: string } {
    return this.name === undefined ? super.toJson() : { id: this.id ?? null, name: this.name };
  }
}

export class UserId extends TypedId {
  constructor(
    id: number,
    readonly name?: string,
  ) {
    super(id);
  }
  static tryFromJson = strictReader("UserId", (id, json) => new UserId(id, optString(json, "name")));
  /** No list gives no list; entries without a number are dropped rather than kept as holes. */
  static tryFromJsonList(json: unknown): UserId[] | undefined {
    if (json === undefined || json === null) return undefined;
    return asList(json, "users").flatMap((element) => UserId.tryFromJson(element) ?? []);
  }
  override toJson(): { id: number | null; name?: string } {
    return this.name === undefined ? super.toJson() : { id: this.id ?? null, name: this.name };
  }
}

export class GroupId extends TypedId {
  constructor(
    id: number | undefined,
    readonly name?: string,
  ) {
    super(id);
  }
  static tryFromJson = lenientReader("GroupId", (id, json) => new GroupId(id, optString(json, "name")));
  static fromJson(json: unknown): GroupId {
    return new GroupId(optInt(asObject(json, "GroupId"), "id"), optString(asObject(json, "GroupId"), "name"));
  }
  override toJson(): { id: number | null; name: string | null } {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

export class FarmId extends TypedId {
  constructor(id: number) {
    super(id);
  }
  static tryFromJson = strictReader("FarmId", (id) => new FarmId(id));
}

export class CompanyId extends TypedId {
  static tryFromJson = lenientReader("CompanyId", (id) => new CompanyId(id));
}
export class ProductId extends TypedId {
  static tryFromJson = lenientReader("ProductId", (id) => new ProductId(id));
}
export class FieldActivityId extends TypedId {
  static tryFromJson = lenientReader("FieldActivityId", (id) => new FieldActivityId(id));
  /** No list gives no list; otherwise bare integers become identifiers, in order. */
  static tryFromIntList(json: unknown): FieldActivityId[] | undefined {
    if (json === undefined || json === null) return undefined;
    return asList(json, "fieldActivityIds").map((value, index) => {
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new JsonReadError(`"fieldActivityIds[${index}]" must be an integer`);
      }
      return new FieldActivityId(value);
    });
  }
}
export class StableId extends TypedId {
  static tryFromJson = lenientReader("StableId", (id) => new StableId(id));
}
export class SupplierId extends TypedId {
  static tryFromJson = lenientReader("SupplierId", (id) => new SupplierId(id));
}
export class ContainerId extends TypedId {
  static tryFromJson = lenientReader("ContainerId", (id) => new ContainerId(id));
}
export class EquipmentId extends TypedId {
  static tryFromJson = lenientReader("EquipmentId", (id) => new EquipmentId(id));
  static fromJson(json: unknown): EquipmentId {
    return new EquipmentId(optInt(asObject(json, "EquipmentId"), "id"));
  }
  static fromJsonList(json: unknown): EquipmentId[] {
    return asList(json, "equipments").map((element) => EquipmentId.fromJson(element));
  }
}
export class CropId extends TypedId {
  static tryFromJson = lenientReader("CropId", (id) => new CropId(id));
}
export class CommodityId extends TypedId {
  static tryFromJson = lenientReader("CommodityId", (id) => new CommodityId(id));
}
export class MachineActivityId extends TypedId {
  static tryFromJson = lenientReader("MachineActivityId", (id) => new MachineActivityId(id));
}
export class TagId extends TypedId {
  static tryFromJson = lenientReader("TagId", (id) => new TagId(id));
}

/** The number of an identifier, for keys of Maps and Sets. */
export function idKey(value: TypedId): number | undefined {
  return value.id;
}

/** Whether a list of identifiers holds one equal to `value`. */
export function containsId(list: readonly TypedId[], value: TypedId): boolean {
  return list.some((candidate) => candidate.equals(value));
}
