import registries from "../../demo_backend/fixtures/land_registries.json" with { type: "json" };
import { LandRegistry } from "./land_registry";
import { fieldLandRegistryVM, landRegistryViewModel, landRegistryVM, type Translate } from "./land_registry_views";

// Shows the key with its arguments, so that a test sees both.
const t: Translate = (key, args) => (args === undefined ? key : `${key}${JSON.stringify(args)}`);

const [onField, , onStable, bare] = LandRegistry.fromJsonList(registries);

describe("land registry view records", () => {
  it("describes an entry by town, sheet, parcel, area and owner", () => {
    expect(landRegistryVM(onField!, t)).toEqual({
      id: 7001,
      title: "Montelupo Fiorentino",
      description: 'land_registry_description{"cadastralSheet":"12","landParcel":"145","cadastralArea":"A"}',
      owner: 'land_registry_owner{"name":"Podere Demo Società Agricola"}',
    });
  });

  it("leaves the area and the owner line empty when the entry has none", () => {
    expect(landRegistryVM(onStable!, t)).toMatchObject({
      description: 'land_registry_description{"cadastralSheet":"7","landParcel":"33","cadastralArea":""}',
      owner: "",
    });
  });

  it("translates the management type, an empty key when there is none", () => {
    expect(landRegistryViewModel(bare!, t)).toEqual({ type: "profit_share" });
    expect(landRegistryViewModel(new LandRegistry({ ...bare!, managementType: undefined }), t)).toEqual({ type: "" });
  });

  it.each([
    [false, { title: "add_land_registry_title", header: "add_land_registry_header", buttonLabel: "land_registry_add_button_form" }],
    [true, { title: "edit_land_registry_title", header: "edit_land_registry_header", buttonLabel: "land_registry_edit_button_form" }],
  ])("gives the form header texts when editing is %s", (editing, keys) => {
    const field = { name: "Campo Grande", size: 7.09, sizeUnit: "ha" };
    expect(fieldLandRegistryVM(field, editing, t)).toEqual({ ...keys, description: "Campo Grande (7.09 ha)" });
  });
});
