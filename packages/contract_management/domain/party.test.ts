/*
 * Checks what the client and supplier classes share through Party and where they must differ. One
 * JSON record feeds both sides, so a difference can come only from the class or from a member
 * changed on purpose.
 */
import { describe, expect, it } from "vitest";
import { Client } from "./client";
import { Supplier } from "./supplier";

describe("parties", () => {
  const json = { id: "p", name: "Rossi", codFarm: 7, lat: 45.1, lng: 9.2 };

  it("reads a client and a supplier alike, frozen, with their coordinates", () => {
    for (const party of [Client.fromJson(json), Supplier.fromJson(json)]) {
      // lat and lng are getters over position, not stored members.
      expect(party).toMatchObject({ id: "p", name: "Rossi", codFarm: 7, lat: 45.1, lng: 9.2 });
      expect(Object.isFrozen(party)).toBe(true);
    }
  });

  it("keeps a client and a supplier of the same members apart", () => {
    expect(Client.fromJson(json).equals(Client.fromJson({ ...json }))).toBe(true);
    // Both directions are tested because equals checks the other party against its own
    // constructor.
    expect(Client.fromJson(json).equals(Supplier.fromJson(json))).toBe(false);
    expect(Supplier.fromJson(json).equals(Client.fromJson(json))).toBe(false);
    expect(Supplier.fromJson(json).equals(Supplier.fromJson({ ...json, codFarm: 8 }))).toBe(false);
  });

  it("names the side in a read error and reads no list as none", () => {
    expect(() => Client.fromJson([])).toThrow(/client/);
    expect(() => Supplier.fromJson(3)).toThrow(/supplier/);
    expect(Supplier.tryFromJsonList(null)).toEqual([]);
    expect(Client.tryFromJsonList([json])).toHaveLength(1);
  });
});
