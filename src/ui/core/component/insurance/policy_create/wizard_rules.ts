import { isEmail } from "@packages/extension";
import { ibanIsValid } from "@src/ui/core/shared_kernel/component/insurance/iban";
import type { PolicyCreateStore } from "./observable";

export const wizardSteps = 6;

/** The account as it is checked and sent: the shown prefix and what was typed after it. */
export const fullIban = (typed: string) => `IT${typed}`;

export const ibanError = (typed: string) => typed !== "" && !ibanIsValid(fullIban(typed));
export const emailError = (text: string) => text !== "" && !isEmail(text);

/** Every required holder's detail present and every address and account well formed. */
export function companyDataComplete(store: PolicyCreateStore): boolean {
  const texts = [
    store.companyName,
    store.pIva,
    store.administratorName,
    store.administratorSurname,
    store.address,
    store.cap,
    store.city,
    store.region,
    store.phoneNumber,
    store.iban,
  ];
  return (
    texts.every((text) => text !== "") &&
    store.emails.length > 0 &&
    ibanIsValid(fullIban(store.iban)) &&
    store.emails.every((email) => isEmail(email)) &&
    !emailError(store.pec)
  );
}

/** Whether step `step` may be left forward. */
export function nextShown(store: PolicyCreateStore, step: number): boolean {
  switch (step) {
    case 0:
      return store.commoditySelected !== 0;
    case 1:
      return store.fieldsSelected.length > 0 && store.irrigationFlag;
    case 2:
      return store.plantingEpoqueSelected.id !== "" && store.precocitySelected !== undefined && store.policyParamsFetched;
    case 3:
      return companyDataComplete(store);
    case 4:
      return true;
    default:
      return false;
  }
}

/** Going back forgets what the step being left, and the one it returns to, were chosen on. */
export function clearOnBack(store: PolicyCreateStore, leaving: number): void {
  switch (leaving) {
    case 1:
      store.deselectFields();
      store.deselectCommodities();
      break;
    case 2:
      store.deselectFields();
      store.deselectDetailFields();
      break;
    case 3:
      store.deselectDetailFields();
      break;
    case 4:
      store.deselectCoupons();
      break;
  }
}
