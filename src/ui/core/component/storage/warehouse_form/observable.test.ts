// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Container, Warehouse } from "@packages/container_domain";
import { LatLngBounds } from "@packages/map";
import { Success } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng, type TranslateFn } from "@packages/shared_kernel_domain";
import { WarehouseFormStore, type WarehouseFormApi, type WarehouseFormMainStore } from "./observable";

/**
 * Shows the key and the options in the result, so a test can check both without any translation
 * table. With an entity given, `form.title.edit` becomes
 * `form.title.edit({"entity":"entity.warehouse_normal"})`; a translated text nested in the options
 * gets its quotes escaped by `JSON.stringify`.
 */
const t: TranslateFn = (key, options) => (options === undefined ? key : `${key}(${JSON.stringify(options)})`);
/**
 * One shared instance, so that a test can check with `toBe` that the form hands on the main
 * store's own box.
 */
const bounds = new LatLngBounds(new LatLng(43.69, 11.0), new LatLng(43.71, 11.02));

/**
 * A form over one stored warehouse. Containers 10 and 11 belong to warehouse 1 and container 12 to
 * warehouse 2, so a unit count that forgot to filter would give 3 instead of 2.
 */
function store(farmHasFields = true) {
  const defaultBounds = farmHasFields ? bounds : undefined;
  const main: WarehouseFormMainStore = {
    warehouses: [new Warehouse(1, "normal", "Magazzino", { lat: 43.7, lng: 11.0 })],
    containers: [new Container(10, 1, "Urea"), new Container(11, 1, "NPK"), new Container(12, 2, "Mais")],
    farm: { id: 1001 },
    defaultBounds,
    // The main store's changes do nothing: the tests here look at the form's own state and never
    // save or delete.
    addOrUpdateWarehouse: () => undefined,
    deleteWarehouse: () => undefined,
    fetchContainers: async () => undefined,
  };
  const api: WarehouseFormApi = {
    createWarehouse: async (warehouse) => new Success(warehouse),
    updateWarehouse: async (warehouse) => new Success(warehouse),
    deleteWarehouse: async () => new Success(undefined),
    getWarehouses: async () => new Success([]),
  };
  const made = new WarehouseFormStore(main, api, t);
  made.setType("normal");
  return made;
}

/**
 * The zoom of 15 differs from the 16 of a stored warehouse; validation asks only whether there is
 * a position, not how close the camera is.
 */
const somewhere = new CameraPosition({ center: new LatLng(43.7, 11.01), zoom: 15 });

describe("WarehouseFormStore", () => {
  it("creates a new warehouse of the route's type, titled with the type's entity", () => {
    const form = store();
    form.loadWarehouse(undefined);
    expect(form.editing).toBe(false);
    // The type's own title ("Nuovo magazzino"), "new" and the entity when the tables lack it.
    expect(form.appBarTitle).toBe(
      'form.new.entity.warehouse_normal({"defaultValue":"form.title.create({\\"entity\\":\\"entity.warehouse_normal\\"})"})',
    );
    expect(form.saveButtonText).toBe('form.action.create({"entity":"entity.warehouse_normal"})');
    expect(form.permissionCode).toBe("SM_WAREHOUSE");
  });

  it("treats an id the main store does not hold as a new warehouse", () => {
    const form = store();
    // The lookup finds nothing for 404, so loading stops before it touches the name, the position
    // or the type. The type set beforehand stays, and without a position the farm's box is still
    // offered.
    form.loadWarehouse(404);
    expect(form.editing).toBe(false);
    expect(form.initialBounds).toBe(bounds);
  });

  it("opens a stored warehouse on its place at zoom 16, with its units counted", () => {
    const form = store();
    form.loadWarehouse(1);
    expect(form).toMatchObject({ editing: true, name: "Magazzino", unitCount: 2 });
    // A stored warehouse has only a latitude and a longitude; the zoom, bearing and tilt are
    // filled in by the form when it loads.
    expect(form.position).toMatchObject({ center: { lat: 43.7, lng: 11.0 }, zoom: 16, bearing: 0, tilt: 0 });
    expect(form.appBarTitle).toBe('form.title.edit({"entity":"entity.warehouse_normal"})');
    // Placed already: the position field starts on it, not on the farm's box.
    expect(form.initialBounds).toBeUndefined();
  });

  // The name is trimmed before it is checked, so three blanks count the same as an empty or absent
  // name. Only the first row has both parts and gets no message.
  it.each<[string, string | undefined, CameraPosition | undefined, boolean]>([
    ["a name and a place", "Rimessa", somewhere, true],
    ["no name", undefined, somewhere, false],
    ["an empty name", "", somewhere, false],
    ["a name of blanks", "   ", somewhere, false],
    ["no place", "Rimessa", undefined, false],
  ])("is saved with %s only when it has both", (_case, name, position, valid) => {
    const form = store();
    form.setName(name);
    form.setPosition(position);
    expect(form.validationMessage()).toBe(valid ? undefined : "warehouse_form.error_required");
  });

  it("has no place to start from where the farm has nothing to show", () => {
    const form = store(false);
    expect(form.initialBounds).toBeUndefined();
    // A name alone is not enough: with no box to fit, nothing has reported a position, so the same
    // message as for a missing name comes back.
    form.setName("Rimessa");
    expect(form.validationMessage()).toBe("warehouse_form.error_required");
  });
});
