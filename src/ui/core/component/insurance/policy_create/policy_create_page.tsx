/*
 * Shows the policy wizard as a stepper and keeps its position equal to the store's currentPage.
 * The page resolves one store, fills it with the product and the farm's data, and hands it to the
 * step components, which share it. Movement runs both ways: the stepper reports page changes to
 * the store, and a MobX reaction moves the stepper when the store changes. Each direction first
 * compares the indexes, which keeps the two from answering each other endlessly.
 */
import { useEffect, useState } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { PolicyTemplate } from "@packages/insurance";
import { PageStepper, PageStepperController } from "@packages/quarvo_design";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PolicyCreateStoreToken, type PolicyCreateStore } from "./observable";
import { SelectCoupons } from "./select_coupons";
import { SelectDetailCompany } from "./select_detail_company";
import { SelectCommodity, SelectDetailField, SelectField } from "./steps_crop";
import { Summary } from "./summary";
import { clearOnBack, nextShown } from "./wizard_rules";

/**
 * Being an observer, it renders again when the store values read here change, so the next button
 * follows the choices made inside the steps.
 */
const WizardBody = observer(function WizardBody({
  store,
  controller,
}: {
  readonly store: PolicyCreateStore;
  readonly controller: PageStepperController;
}) {
  // Read once, as the starting position only; later moves go through the controller.
  const [initialIndex] = useState(() => store.currentPage);
  return (
    <PageStepper
      controller={controller}
      initialIndex={initialIndex}
      showNext={nextShown(store, store.currentPage)}
      // The stepper reports a slide when it starts and when it ends: only a new index is written.
      onPageChanged={(index) => {
        if (index !== store.currentPage) store.updateCurrentPage(index);
      }}
      onBack={(leaving) => clearOnBack(store, leaving)}
      pages={[
        <SelectCommodity key="commodity" store={store} />,
        <SelectField key="fields" store={store} />,
        <SelectDetailField key="detail" store={store} />,
        <SelectDetailCompany key="company" store={store} />,
        <SelectCoupons key="coupons" store={store} />,
        <Summary key="summary" store={store} />,
      ]}
    />
  );
});

/** The route "PolicyCreatePage": six steps from a product to an activated policy or a contact request. */
export function PolicyCreatePage({ availablePolicy }: { readonly availablePolicy?: PolicyTemplate }) {
  const { t } = useTranslation();
  const container = useContainer();
  // The initialiser runs during the first render, so the steps start with the product and holder
  // data already filled in. Keeping the store in state means later renders reuse it instead of
  // resolving a new one, which would lose the choices.
  const [store] = useState(() => {
    const made = container.resolve(PolicyCreateStoreToken);
    if (availablePolicy !== undefined) made.updatePolicyTemplate(availablePolicy);
    made.updateInitialCompanyData();
    return made;
  });
  const [controller] = useState(() => new PageStepperController());
  // The store owns the step; the stepper follows it, and tells it nothing it already holds.
  useEffect(
    () =>
      reaction(
        () => store.currentPage,
        (index) => {
          // The reaction fires on changes only, not for the starting step, which the stepper gets
          // as its initial index. Writing 3 to the store moves the stepper to 3; when the stepper
          // already stands there, nothing happens. The effect returns the reaction's disposer, so
          // it stops on unmount.
          if (controller.index !== index) controller.moveTo(index);
        },
      ),
    [store, controller],
  );
  return (
    <Box data-testid="policy-create-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("insurance.new_policy")} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
        <WizardBody store={store} controller={controller} />
      </Box>
    </Box>
  );
}

/** Opens the wizard for a product; settles when it closes. */
PolicyCreatePage.open = (navigator: Pick<AppNavigator, "push">, template: PolicyTemplate): Promise<unknown> =>
  navigator.push("PolicyCreatePage", { availablePolicy: template });
