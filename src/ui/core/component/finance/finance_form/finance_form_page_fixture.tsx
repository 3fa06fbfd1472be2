/*
 * Builds a container holding what the page resolves, renders the page in it and returns the form
 * stores created meanwhile. The test's options feed both the form store and the main store, so the
 * two rest on the same records when these are given.
 */
import { StrictMode } from "react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { FinanceForm, type FinanceFormProps } from "./finance_form_page";
import { demoFarmRecords, formFixture, mainOf, type FormOptions } from "./finance_form_fixture";
import type { FinanceFormStore } from "./observable";
import { FinanceFormStoreToken } from "./register";

// The expense and income page over a form store of the demo farm, for its component tests and benchmark.

export const englishText = (key: string): string => {
  // Walks the nested translations one part at a time: "load_failed.retry" goes through load_failed
  // to retry. A missing part stays undefined to the end, and then, as for a key that names a whole
  // group, the key itself is returned.
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
};

/** Renders the page (under StrictMode unless told); answers every store the container made for it. */
export function openFinancePage(
  props: FinanceFormProps,
  { rights = true, strict = true, options = {} }: { rights?: boolean; strict?: boolean; options?: FormOptions } = {},
): FinanceFormStore[] {
  const stores: FinanceFormStore[] = [];
  const container = new Container();
  container.registerFactory(FinanceFormStoreToken, () => {
    // The options are spread last, so a caller may replace the translate function.
    const { store } = formFixture({ translate: englishText, ...options });
    stores.push(store);
    return store;
  });
  // An explicit main store wins over one built from the given records, and the demo farm's records
  // are the last resort.
  container.registerValue(MainStoreToken, (options.main ?? mainOf(options.records ?? demoFarmRecords())) as never, ClientName.mainStore);
  container.registerValue(AccessServiceToken, {
    canICreate: () => rights,
    canISee: () => true,
    canIUpdate: () => rights,
    canIDelete: () => rights,
  } as never);
  container.registerValue(TranslationDelegateToken, { translate: englishText } as never);
  // Rendering comes last because the page resolves its stores while it mounts.
  renderPageView(() => (strict ? <StrictMode>{<FinanceForm {...props} />}</StrictMode> : <FinanceForm {...props} />), container);
  return stores;
}
