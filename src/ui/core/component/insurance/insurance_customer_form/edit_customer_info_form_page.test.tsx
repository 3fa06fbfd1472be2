/*
 * Tests the customer information page with a real PolicyCreateStore over a stub repository that
 * records what it is sent. The navigation and container hooks are mocked, and one shared object
 * carries the current container and the number of pops between the mocks and the tests. Each test
 * calls setUp, which renews both and renders the page, then works through test ids and checks the
 * confirm button, the data sent or whether the page closed.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { Container } from "@packages/container";
import { CustomerInfo, Policy, PolicyId, type PolicyRepository } from "@packages/insurance";
import { Failure, Success, type Response } from "@packages/port_domain";
import { KitHost } from "@packages/quarvo_design";
import { CommodityId, FieldId } from "@packages/shared_kernel_domain";
import english from "../../../../../../public/i18n/en.json";
import { PolicyCreateStore, PolicyCreateStoreToken } from "@src/ui/core/component/insurance/policy_create/observable";

/**
 * Vitest moves vi.mock above the imports, so what the factories use must be hoisted too; an
 * ordinary constant might not be initialised yet.
 */
const shared = vi.hoisted(() => ({ container: undefined as unknown, pops: 0 }));
// No navigation takes place: pop only counts, and that count is how the tests see the page close.
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async () => undefined, pop: () => void (shared.pops += 1), canPop: true }),
}));
// The container is read at each call, so the page gets the one from the latest setUp.
vi.mock("@src/ui/core/restart_widget", () => ({ useContainer: () => shared.container, useContainerIfAny: () => shared.container }));

/**
 * Imported dynamically, once the mocks are in place, so the page picks up the mocked hooks.
 */
const { EditCustomerInfoFormPage } = await import("./edit_customer_info_form_page");

/**
 * A separate instance with the real English texts. With initAsync off, the texts are ready as soon
 * as init returns, so the first render is already translated.
 */
const i18n = i18next.createInstance();
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

/**
 * A complete holder, so the form opens enabled and a test can break one value at a time. It has no
 * street2, which matters for the data expected after saving.
 */
const holder = new CustomerInfo({
  firstName: "Giulia",
  lastName: "Bianchi",
  companyName: "Il Poggio",
  vat: "IT01234567890",
  street1: "Via del Poggio 12",
  zipCode: "50012",
  city: "Bagno a Ripoli",
  county: "FI",
  emailAddresses: ["giulia@poggio.test"],
  pec: "",
  phoneNumber: "+39 055 123456",
  bankAccount: "IT60X0542811101000000123456",
});
const policy = new Policy({
  id: new PolicyId("POL-1"),
  insuranceArea: 1,
  fields: [new FieldId(1)],
  seeding: "first",
  privacyAccepted: true,
  marketingPolicyAccepted: false,
  promotionalCodes: [],
  userInfo: holder,
  commodity: new CommodityId(106),
  certificateProgressiveNumber: 1,
});

/**
 * Returns the recording array itself, which is still empty at that point and fills when a test
 * saves. The reply decides whether that save succeeds.
 */
function setUp(reply: Response<unknown> = new Success({})) {
  const sent: CustomerInfo[] = [];
  const repository = {
    updateCustomerInfo: async (_id: PolicyId, info: CustomerInfo) => {
      // Recorded before the reply is returned, so failed saves are captured too.
      sent.push(info);
      return reply;
    },
  } as unknown as PolicyRepository;
  const made = new Container();
  // Farm, companies, coupons and users are all empty, so the values in the form must come from the
  // policy passed to the page.
  made.registerFactory(
    PolicyCreateStoreToken,
    () =>
      new PolicyCreateStore({
        main: { fieldList: [], companies: [], farm: undefined, getField: () => undefined, getCommodity: () => undefined },
        repository,
        coupons: () => [],
        users: () => [],
        translate: (key) => i18n.t(key),
      }),
  );
  // Must precede render, because the page reads the container while rendering.
  shared.container = made;
  shared.pops = 0;
  render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <KitHost>
          <EditCustomerInfoFormPage policy={policy} />
        </KitHost>
      </I18nextProvider>
    </StrictMode>,
  );
  return sent;
}

/**
 * The test id sits on a wrapper, so the button is looked up inside it.
 */
const confirm = () => within(screen.getByTestId("customer-info-confirm")).getByRole("button");
const enabled = () => screen.getByTestId("customer-info-confirm").dataset.enabled === "true";
/**
 * Replaces the whole value of a field in one change event instead of adding to it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(within(screen.getByTestId("customer-info-form-page")).getByTestId(testId), { target: { value: text } });

describe("the customer information form", () => {
  it("opens complete and enabled, with the company's identity locked", () => {
    setUp();
    expect(enabled()).toBe(true);
    expect((screen.getByTestId("company-companyName") as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId("company-iban") as HTMLInputElement).disabled).toBe(false);
  });

  // Each case spoils one field of a valid form, so the refusal can only come from that field. The
  // IBAN is the holder's with 61 in place of 60, typed without the leading IT.
  it.each([
    ["an IBAN with a wrong check digit", "company-iban", "61X0542811101000000123456"],
    ["a PEC that is no address", "company-pec", "not-an-address"],
  ])("refuses %s", (_case, testId, text) => {
    setUp();
    type(testId, text);
    expect(enabled()).toBe(false);
  });

  it("refuses without any e-mail address, and says what is missing", () => {
    setUp();
    // The chip is found by its address and its delete icon by the MUI class name.
    const chip = screen.getByText("giulia@poggio.test").closest(".MuiChip-root")!;
    fireEvent.click(chip.querySelector(".MuiChip-deleteIcon")!);
    expect(enabled()).toBe(false);
    expect(screen.getByTestId("missing-company-data").textContent).toContain(i18n.t("insurance.form_email"));
  });

  it("sends the holder's data unchanged when nothing was touched, and closes", async () => {
    const sent = setUp();
    fireEvent.click(confirm());
    // Saving is asynchronous, so the test waits for the pop before looking at what was sent.
    await waitFor(() => expect(shared.pops).toBe(1));
    // Comparing with a list of one also proves that a single save was sent. The form adds an empty
    // street2, the one difference from the holder.
    expect(sent.map((info) => info.toJson())).toEqual([{ ...holder.toJson(), street2: "" }]);
    expect(shared.pops).toBe(1);
  });

  it("stays open with the typed values after a failed save, and says so", async () => {
    setUp(new Failure(new Error("500") as never));
    type("company-phone", "+39 055 999999");
    fireEvent.click(confirm());
    // Waiting for the message makes sure the failure has been handled; only then does a count of 0
    // pops show that the page stayed open.
    expect(await screen.findByText(i18n.t("insurance.update_company_info_error"))).toBeTruthy();
    expect(shared.pops).toBe(0);
    expect((screen.getByTestId("company-phone") as HTMLInputElement).value).toBe("+39 055 999999");
  });
});
