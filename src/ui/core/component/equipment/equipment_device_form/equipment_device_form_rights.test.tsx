/*
 * Renders the whole device form page with a real `AccessService` and checks which fields and
 * buttons appear. `openForm` loads the rights first, then fills the container and renders, so a
 * test states only the machine, the provider and the rights flags. The first table varies the
 * provider to change the fields; the second keeps TELMAQ and varies the rights and the link.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccessService, AccessServiceToken, DrawerSectionVisibilityTracker, StoreModel, StoreModelAction } from "@packages/authentication";
import { Container } from "@packages/container";
import { Equipment, ProviderExternalSource } from "@packages/equipment";
import { TranslationDelegateToken } from "@packages/localization";
import { Success } from "@packages/port_domain";
import { EquipmentId, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { EquipmentDeviceFormPage } from "./equipment_device_form_page";

/**
 * The serial number here is what the TELMAQ form is expected to show as its control unit, "SN-1".
 */
const link = (externalSource: string) => ({ externalId: "X-1", externalSource, externalSerialNumber: "SN-1", defaultResource: true });
const linkedTractor = Equipment.fromJson({ id: 12, name: "Trattore T110", type: "tractor", externalResources: [link("TELMAQ")] });
/**
 * Has no external resources, so saving it creates a link, whereas saving `linkedTractor` changes
 * an existing one.
 */
const bareTractor = Equipment.fromJson({ id: 13, name: "Trattore nudo", type: "tractor", externalResources: [] });

/**
 * Builds the service with a single store model, for SM_EQUIPMENT, which is the module code the
 * page passes to its form body. The fetch is awaited so that the rights are loaded before the
 * service is handed out.
 */
async function accessWith(flags: ConstructorParameters<typeof StoreModelAction>[0]) {
  const api = { getStoreModels: async () => new Success([new StoreModel(1, "Machines", "SM_EQUIPMENT", new StoreModelAction(flags))]) };
  const access = new AccessService(api, new DrawerSectionVisibilityTracker([]), { mode: "farm" }, () => "quarvo");
  await access.fetchStoreModels();
  return access;
}

/**
 * Both tractors are in the main store whichever one is opened, because the page finds its machine
 * there by id.
 */
async function openForm(equipment: Equipment, provider: ProviderExternalSource, flags: ConstructorParameters<typeof StoreModelAction>[0]) {
  const container = new Container();
  container.registerValue(
    MainStoreToken,
    { equipments: [linkedTractor, bareTractor], addOrUpdateEquipment: vi.fn() } as never,
    ClientName.mainStore,
  );
  // The provider's machine list is a successful but empty answer. The chooser test therefore
  // checks that the field is there, not what it offers.
  container.registerValue(
    ApiHttpClientToken,
    { getTelemetryEquipments: () => Promise.resolve(new Success([])) } as never,
    ClientName.profile,
  );
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => key } as never);
  container.registerValue(FieldActivityTranslatorToken, { translate: () => "" } as never);
  container.registerValue(CrashReportingScopeToken, { captureException: vi.fn() } as never);
  // `read` is granted by default, so the flags in a test row are the rights beyond reading. The
  // spread comes last and could override it.
  container.registerValue(AccessServiceToken, await accessWith({ read: true, ...flags }));
  renderPageView(() => <EquipmentDeviceFormPage equipment={new EquipmentId(equipment.id)} provider={provider} />, container);
}

describe("EquipmentDeviceFormPage body", () => {
  // Both rows use the tractor linked to TELMAQ, so the difference in fields comes from the
  // provider passed to the page. An undefined control unit skips that check.
  it.each([
    ["TELMAQ on a tractor: the linked control unit, typed or scanned", ProviderExternalSource.TELMAQ, "SN-1", false],
    ["NUVAKLINK on a tractor: the provider's tractors to choose from", ProviderExternalSource.NUVAKLINK, undefined, true],
  ])("shows the fields of the provider's delegate, %s", async (_case, provider, controlUnit, chooser) => {
    await openForm(linkedTractor, provider, { create: true, update: true, delete: true });
    // The body is awaited here, so the immediate queries below look at a form that has been filled
    // in.
    expect(await screen.findByTestId("device-form-operation-type")).toBeInTheDocument();
    if (controlUnit !== undefined) expect(screen.getByDisplayValue(controlUnit)).toBeInTheDocument();
    expect(screen.queryByTestId("device-form-tractor") !== null).toBe(chooser);
  });

  // The last two columns are the expected save and delete buttons. Rows three and four hold the
  // same create right and differ only in the link: a linked machine needs the update right to be
  // saved, an unlinked one the create right.
  it.each([
    ["a linked machine with every right", linkedTractor, { create: true, update: true, delete: true }, true, true],
    ["a linked machine without the delete right", linkedTractor, { create: true, update: true }, true, false],
    ["a linked machine with the create right only", linkedTractor, { create: true }, false, false],
    ["a machine not linked yet, with the create right", bareTractor, { create: true }, true, false],
  ])("offers save and delete after the rights on SM_EQUIPMENT: %s", async (_case, equipment, flags, save, remove) => {
    await openForm(equipment, ProviderExternalSource.TELMAQ, flags);
    // Needed before the check for absent buttons: on a form that has not appeared yet, a missing
    // button would prove nothing.
    await screen.findByTestId("device-form-operation-type");
    // `queryByTestId` gives null where `getByTestId` would throw, so both buttons fit in one
    // comparison, and a failure shows the state of each.
    expect([screen.queryByTestId("form-save") !== null, screen.queryByTestId("form-delete") !== null]).toEqual([save, remove]);
  });
});
