import { valueText, writeMembers, type MemberTable } from "./members";

/**
 * A read-only dossier record: its members' values by their service names, read and written
 * through its table. The values are plain, so the record crosses from a worker as it is.
 */
export abstract class DossierRecord {
  constructor(readonly values: Readonly<Record<string, unknown>>) {
    Object.freeze(this);
  }

  abstract get table(): MemberTable;

  /** The members in the table's order, as written names and JSON values. */
  toJson(): [string, unknown][] {
    return writeMembers(this.table, this.values);
  }

  /** One member's value as held, by its service name. */
  value(name: string): unknown {
    return this.values[name];
  }

  /** What a search looks into: each written value as text. */
  searchTexts(): string[] {
    return this.toJson().map(([, value]) => valueText(value));
  }
}
