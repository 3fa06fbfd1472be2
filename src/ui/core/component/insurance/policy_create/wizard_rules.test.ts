/*
 * Checks the wizard's step rules against a real `PolicyCreateStore`: `nextShown`, which says
 * whether a step may be left forward, and `clearOnBack`, which drops choices on the way back. Each
 * case builds its own store, changes it through the store's update methods and then asks the rule
 * or reads what is left, so no state passes between cases. The repository is an empty object,
 * which is why the policy parameters of step 2 are set by hand.
 */
import { describe, expect, it } from "vitest";
import { Field } from "@packages/field";
import { PolicyTemplateParams, type PolicyRepository } from "@packages/insurance";
import type { CouponVM } from "./coupon_vm";
import { PolicyCreateStore } from "./observable";
import { clearOnBack, nextShown } from "./wizard_rules";

/**
 * The part typed after the prefix: 25 characters, which `fullIban` brings to 27 with "IT", the
 * length of an Italian IBAN.
 */
const validIban = "60X0542811101000000123456";

function store(): PolicyCreateStore {
  const fields = [new Field({ id: 1, name: "uno", size: 12.5, sizeUnit: "ha" })];
  return new PolicyCreateStore({
    main: {
      fieldList: fields,
      companies: [],
      farm: undefined,
      getField: (id) => fields.find((field) => field.id === id),
      getCommodity: () => undefined,
    },
    repository: {} as PolicyRepository,
    coupons: () => [],
    users: () => [],
    translate: (key) => key,
  });
}

function holderFilled(): PolicyCreateStore {
  const made = store();
  // These nine details only have to be non-empty, so "x" will do; e-mails and account are checked
  // for their form and are set apart below. The methods are called detached from the store, so
  // they have to stay bound to it.
  for (const update of [
    made.updateCompanyName,
    made.updatePIva,
    made.updateAdministratorName,
    made.updateAdministratorSurname,
    made.updateAddress,
    made.updateCAP,
    made.updateCity,
    made.updateRegion,
    made.updatePhoneNumber,
  ])
    update("x");
  made.updateEmails(["anna@example.com"]);
  made.updateIban(validIban);
  return made;
}

describe("leaving the holder's step forward", () => {
  // Each row changes one detail of a complete holder, so a false answer can be put down to that
  // detail. The certified mail starts out unset and may stay so, but once given it must be well
  // formed.
  it.each([
    ["every detail well formed, no certified mail", () => undefined, true],
    ["the account 24 characters after the prefix", (s: PolicyCreateStore) => s.updateIban(validIban.slice(0, 24)), false],
    ["the account typed with its country, which the prefix already shows", (s: PolicyCreateStore) => s.updateIban(`IT${validIban}`), false],
    ["a malformed certified mail", (s: PolicyCreateStore) => s.updatePEC("pec.example.com"), false],
    ["a well-formed certified mail", (s: PolicyCreateStore) => s.updatePEC("anna@pec.example.com"), true],
    ["no e-mail", (s: PolicyCreateStore) => s.removeEmail("anna@example.com"), false],
    ["no telephone", (s: PolicyCreateStore) => s.updatePhoneNumber(""), false],
  ])("%s", (_case, change, shown) => {
    const made = holderFilled();
    change(made);
    expect(nextShown(made, 3)).toBe(shown);
  });
});

describe("the other steps' next", () => {
  it("needs a crop, then fields and the switch, then both drop-downs and their dates; the summary has none", () => {
    const made = store();
    expect(nextShown(made, 0)).toBe(false);
    made.updateCommoditySelected(106);
    expect(nextShown(made, 0)).toBe(true);
    made.updateFieldSelected(1);
    expect(nextShown(made, 1)).toBe(false);
    made.updateIrrigationFlag(true);
    expect(nextShown(made, 1)).toBe(true);
    made.updatePlantingEpoqueSelected("first");
    made.updatePrecocitySelected("mid");
    // Crop and both drop-downs are chosen here; the parameters with their dates are what step 2
    // still waits for.
    expect(nextShown(made, 2)).toBe(false);
    // The cast reaches a method the store's type does not offer to callers. Months count from 0,
    // so the dates are 15 April and 30 September 2026.
    (made as unknown as { updatePolicyParams(params: PolicyTemplateParams): void }).updatePolicyParams(
      new PolicyTemplateParams(new Date(2026, 3, 15), new Date(2026, 8, 30), [42]),
    );
    expect(nextShown(made, 2)).toBe(true);
    expect([nextShown(made, 4), nextShown(made, 5)]).toEqual([true, false]);
  });
});

describe("going back", () => {
  // Makes a choice in every step that `clearOnBack` can clear, so whatever is absent afterwards
  // was dropped by the call.
  const chosen = () => {
    const made = store();
    made.updateCommoditySelected(106);
    made.updateFieldSelected(1);
    made.updateIrrigationFlag(true);
    made.updatePlantingEpoqueSelected("first");
    made.updatePrecocitySelected("mid");
    made.addCouponSelected({ id: { id: 7102 }, hectares: 10 } as CouponVM);
    return made;
  };
  // The order here must match the tuples in the table below.
  const what = (s: PolicyCreateStore) => [
    s.commoditySelected,
    s.fieldsSelected.length,
    s.irrigationFlag,
    s.seedingWord,
    s.precocitySelected,
    s.couponsSelected.length,
  ];

  // Leaving step 2 clears the fields, with them the irrigation switch, and both drop-downs, but
  // keeps crop 106 and the coupon. Step 5 has no case in `clearOnBack`, so everything stays.
  it.each([
    [1, [0, 0, false, "first", "mid", 1]],
    [2, [106, 0, false, undefined, undefined, 1]],
    [3, [106, 1, true, undefined, undefined, 1]],
    [4, [106, 1, true, "first", "mid", 0]],
    [5, [106, 1, true, "first", "mid", 1]],
  ])("from step %i forgets what that step and the one before it chose", (leaving, left) => {
    const made = chosen();
    clearOnBack(made, leaving);
    expect(what(made)).toEqual(left);
  });
});
