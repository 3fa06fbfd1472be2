import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { StoreModel } from "./store_model";

describe("StoreModel", () => {
  it.each([
    [undefined, [false, false, false, false]],
    [null, [false, false, false, false]],
    [{ read: true }, [false, true, false, false]],
    [{ create: true, read: true, update: false, delete: true }, [true, true, false, true]],
  ])("reads permissions %j as create/read/update/delete %j", (permissions, flags) => {
    const { permissions: p } = StoreModel.fromJson({ id: 1, name: "Fields", roleGranted: "SM_FIELD", permissions });
    expect([p.create, p.read, p.update, p.delete]).toEqual(flags);
  });

  it("reads the list and ignores members it does not know", () => {
    const [model] = StoreModel.listFromJson([{ id: 7, name: "Notes", roleGranted: "SM_NOTE", extra: [1], permissions: {} }]);
    expect(model).toMatchObject({ id: 7, name: "Notes", roleGranted: "SM_NOTE" });
  });

  it.each([[{ id: "7" }], [{ roleGranted: 3 }], [{ permissions: [] }], [{ permissions: { read: "yes" } }]])(
    "fails a member of the wrong type: %j",
    (json) => {
      expect(() => StoreModel.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it("fails a reply that is not a list", () => {
    expect(() => StoreModel.listFromJson({ roleGranted: "SM_NOTE" })).toThrow(JsonReadError);
  });
});
