/*
 * Tests the summary's confirm and the coupon step's figures with a real store and a fake
 * repository. The repository notes each request by name and gives the reply chosen by the test,
 * while the mocked navigator counts the returns to the first page. Every test starts with setUp,
 * which builds a new store and resets what the mocks share, then renders through show. Expected
 * texts are looked up in the English translations, so a changed wording does not break a test.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { Container } from "@packages/container";
import { Field } from "@packages/field";
import { CouponId, type PolicyRepository } from "@packages/insurance";
import { Failure, Success, type Response } from "@packages/port_domain";
import { KitHost } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json";
import type { CouponVM } from "./coupon_vm";
import { PolicyCreateStore } from "./observable";

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const popped = vi.hoisted(() => ({ count: 0 }));
const container = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  // Only counts the call; the condition passed to popUntil is never run, so these tests do not
  // prove which page it stops at.
  useNavigator: () => ({ push: async () => undefined, popUntil: () => void (popped.count += 1) }),
}));
// Reads current at each call, which lets setUp put in a new container for each test.
vi.mock("@src/ui/core/restart_widget", () => ({ useContainer: () => container.current, useContainerIfAny: () => container.current }));

/**
 * Imported only after the mocks are declared, so the views get the mocked navigator and container.
 */
const { Summary } = await import("./summary");
const { SelectCoupons } = await import("./select_coupons");

const i18n = i18next.createInstance();
// The texts are already in memory and initAsync is off, so translations are ready before the first
// render.
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });
const en = (key: string) => i18n.t(key);

/**
 * Only the id and the hectares differ between the coupons; the tests' figures rest on those two.
 */
const coupon = (id: number, hectares: number): CouponVM => ({
  id: new CouponId(id),
  title: "Rain deficit",
  endDate: "30/09/2026",
  commodityName: "Mais",
  commodityImage: undefined,
  hectares,
  icon: "--",
  code: `QV-${id}`,
  redeemDate: "01/04/2026",
  seedingKey: "",
  selectable: true,
});

/**
 * Both requests give the same reply, a success unless the test passes another. The sent list keeps
 * their names in order.
 */
function setUp(reply: Response<unknown> = new Success({})) {
  const sent: string[] = [];
  const repository = {
    policies: [],
    // The comma expression notes the request first and then returns the reply.
    createPolicy: async () => (sent.push("policy"), reply),
    contactSupport: async () => (sent.push("contact"), reply),
    fetchPolicies: async () => undefined,
  } as unknown as PolicyRepository;
  // One field of 12.5 ha, the area the coupons are measured against.
  const fields = [new Field({ id: 1, name: "uno", size: 12.5, sizeUnit: "ha" })];
  const store = new PolicyCreateStore({
    main: {
      fieldList: fields,
      companies: [],
      farm: undefined,
      getField: (id) => fields.find((field) => field.id === id),
      getCommodity: () => undefined,
    },
    repository,
    // No coupon is on offer. Tests add ticked coupons to the store directly, which is why the
    // empty-list message can appear beside a covered area.
    coupons: () => [],
    users: () => [],
    translate: (key) => key,
  });
  store.updateFieldSelected(1);
  container.current = new Container();
  // The counter is shared by the whole module, so a return counted in an earlier test would
  // otherwise carry over.
  popped.count = 0;
  return { store, sent };
}

/**
 * StrictMode repeats the mount effects, so the confirm also proves that the mounted flag is true
 * again after the extra cleanup.
 */
function show(view: React.ReactNode) {
  render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <KitHost>{view}</KitHost>
      </I18nextProvider>
    </StrictMode>,
  );
}

/**
 * The confirm passes through several awaits, such as showing and hiding the dialog. Waiting 50 ms
 * inside act lets those updates finish, and gives an unwanted request time to show up in the list.
 */
async function tapConfirm() {
  await act(async () => {
    fireEvent.click(screen.getByTestId("policy-confirm"));
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe("the summary's confirm", () => {
  it.each([
    ["with coupons it activates the policy", true, "insurance.active_policy_btn", "policy"],
    ["without coupons it asks to be contacted", false, "insurance.contact_us_btn", "contact"],
  ])("sends nothing before the privacy terms are accepted; %s", async (_case, withCoupons, label, request) => {
    const { store, sent } = setUp();
    if (withCoupons) store.addCouponSelected(coupon(7102, 10));
    show(<Summary store={store} />);
    expect(screen.getByTestId("policy-confirm").textContent).toBe(en(label));
    // First tap with the switch still off: nothing may be sent.
    await tapConfirm();
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole("switch", { name: en("insurance.privacy_policy") }));
    await tapConfirm();
    // Comparing the whole list proves that exactly one request went out and that it was the right
    // kind. It is retried because the return comes only after the dialog has closed.
    await vi.waitFor(() => expect([sent, popped.count]).toEqual([[request], 1]));
  });

  it("keeps the summary and says so when the service refuses", async () => {
    const { store } = setUp(new Failure({ kind: "server", status: 500 } as never));
    store.addCouponSelected(coupon(7102, 10));
    store.updatePrivacySwitch(true);
    show(<Summary store={store} />);
    await tapConfirm();
    expect(await screen.findByText(en("insurance.error_creation"))).toBeTruthy();
    // The refusal must leave the user on the summary with the figures intact: a 10 ha coupon on
    // the 12.5 ha field still reads 10.0.
    expect(popped.count).toBe(0);
    expect(screen.getByTestId("summary-hectares").textContent).toBe("10.0");
  });
});

describe("the coupons step", () => {
  it("reads 10 ha in red for 12.50 ha of fields and green once 5 ha more are ticked", () => {
    const { store } = setUp();
    store.addCouponSelected(coupon(1, 10));
    show(<SelectCoupons store={store} />);
    const insured = screen.getByTestId("insured-area");
    expect([insured.textContent, insured.dataset.covered]).toEqual([`${en("insurance.insured_area")} 10.0 ha`, "false"]);
    // 10 ha is below 12.5 ha, so the area starts uncovered; 5 ha more make 15 and it turns
    // covered. Within act the redraw is finished before the next check.
    act(() => store.addCouponSelected(coupon(2, 5)));
    expect([insured.textContent, insured.dataset.covered]).toEqual([`${en("insurance.insured_area")} 15.0 ha`, "true"]);
    expect(screen.getByTestId("fields-area").textContent).toBe("12.50 ha");
    expect(screen.getByTestId("no-coupon").textContent).toBe(en("insurance.no_coupon_message"));
  });
});
