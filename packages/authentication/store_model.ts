import { asObject, optBool, optInt, optObject, optString, readObjectList, type JsonObject } from "@packages/shared_kernel_domain";

/** The four flags of one grant; a flag the back end leaves out is refused. */
export class StoreModelAction {
  readonly create: boolean;
  readonly read: boolean;
  readonly update: boolean;
  readonly delete: boolean;

  constructor(flags: { create?: boolean; read?: boolean; update?: boolean; delete?: boolean } = {}) {
    this.create = flags.create ?? false;
    this.read = flags.read ?? false;
    this.update = flags.update ?? false;
    this.delete = flags.delete ?? false;
    Object.freeze(this);
  }

  static readonly none = new StoreModelAction();

  /** No object (absent or null) grants nothing; a present flag that is not a boolean fails. */
  static fromJson(json: JsonObject | undefined): StoreModelAction {
    if (json === undefined) return StoreModelAction.none;
    return new StoreModelAction({
      create: optBool(json, "create"),
      read: optBool(json, "read"),
      update: optBool(json, "update"),
      delete: optBool(json, "delete"),
    });
  }
}

/** One grant to the user's role on the current farm: the permission code and what it allows. */
export class StoreModel {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    /** The permission code that this model grants. */
    readonly roleGranted: string | undefined,
    readonly permissions: StoreModelAction = StoreModelAction.none,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreModel {
    const o = asObject(json, "storeModel");
    return new StoreModel(
      optInt(o, "id"),
      optString(o, "name"),
      optString(o, "roleGranted"),
      StoreModelAction.fromJson(optObject(o, "permissions")),
    );
  }

  static listFromJson(json: unknown): StoreModel[] {
    return readObjectList(json, StoreModel.fromJson, "storeModels");
  }
}
