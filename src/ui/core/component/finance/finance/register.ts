/*
 * Tells the container how to build the finance store from the main store and the farm, staff,
 * product and translation services. The services are resolved when a store is made, while farm
 * data is handed over mostly as functions that read it at each call. A store made before the farm
 * has loaded can therefore still reach the data that arrives later.
 */
import { token, type Container } from "@packages/container";
import { FinanceRepositoryToken } from "@packages/finance_domain";
import { translateType } from "@packages/field";
import { TranslationDelegateToken } from "@packages/localization";
import { ProductNames, ProductStoreToken } from "@packages/product_domain";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { StaffServiceToken } from "@packages/staff";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import { CountryServiceToken } from "@src/core/component/farm/application/country_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { FinanceStore } from "./finance_store";

export const FinanceStoreToken = token<FinanceStore>("FinanceStore");

/** A new finance store at every resolve: one per finance section page. */
export function registerFinanceUi(container: Container, mainStoreName: string): void {
  // The callback runs at resolve, so the services may be registered after this call but must exist
  // before the first store is resolved. mainStoreName selects which main store feeds it.
  container.registerFactory(FinanceStoreToken, (c) => {
    const main = c.resolve(MainStoreToken, mainStoreName);
    const country = c.resolve(CountryServiceToken);
    const staff = c.resolve(StaffServiceToken);
    const products = c.resolve(ProductStoreToken);
    // Unlike the services above, the delegate is looked up at each translation, so making the
    // store doesn't require it yet.
    const translate = (key: string, options?: Record<string, unknown>) => c.resolve(TranslationDelegateToken).translate(key, options);
    const activityTypes = c.resolve(FieldActivityTranslatorToken);
    return new FinanceStore({
      repository: c.resolve(FinanceRepositoryToken),
      appConfig: c.resolve(AppConfigServiceToken),
      crops: () => main.crops,
      commodity: (id) => main.getCommodity(id),
      // Gives an empty list while fieldList is undefined and drops fields without an id; the check
      // is against undefined, so an id of 0 stays.
      fields: () => (main.fieldList ?? []).flatMap((field) => (field.id === undefined ? [] : [{ id: field.id, name: field.name }])),
      currency: () => country.currencySelected,
      farmName: () => main.farm?.name,
      invoiceNames: {
        translate,
        containers: () => main.containers,
        products: () => products.products,
        equipments: () => main.equipments,
        fields: () => (main.fieldList ?? []).flatMap((field) => (field.id === undefined ? [] : [{ id: field.id, name: field.name }])),
        crops: () => main.crops,
        activities: () =>
          main.fieldActivities.map((activity) => ({ id: activity.id, type: activity.type?.name, fieldId: activity.fieldId?.id })),
      },
      operating: {
        farmId: () => main.farm?.id,
        translate,
        employees: () => staff.employees,
        users: () => staff.users,
        equipments: () => main.equipments,
        fields: () => (main.fieldList ?? []).flatMap((field) => (field.id === undefined ? [] : [{ id: field.id, name: field.name }])),
        operations: () => main.activityTypesOperations,
        customTypes: () => main.fieldActivitiesCustomTypes.flatMap((custom) => (custom.name === undefined ? [] : [custom.name])),
        activities: () =>
          main.fieldActivities.map((activity) => {
            // Goes from the activity's crop id to the crop and its commodity; if a step is
            // missing, cropName stays undefined and nothing is translated.
            const commodity = main.getCrop(activity.crop?.id)?.commodity?.name;
            return {
              type: activity.type?.name,
              activityType: translateType(activity, activityTypes),
              productNames: ProductNames.getProductsNames(products, activity.productMixes, translate),
              date: activity.activityDate,
              fieldName: main.getField(activity.fieldId?.id)?.name,
              cropName: commodity === undefined ? undefined : translate(commodity),
            };
          }),
      },
      names: {
        // Passes a crop id on only when it is a number; otherwise the crop object is still there,
        // with an undefined id.
        subunits: () =>
          main.subunits.map((subunit) => ({
            id: subunit.id,
            name: subunit.name,
            crop: { id: typeof subunit.crop?.id === "number" ? subunit.crop.id : undefined },
          })),
        productName: (id) => products.getProduct(id)?.name,
        equipmentName: (id) => main.getEquipment(id)?.name,
        userName: (id) => {
          // Ids are compared as text, so a user with id 700 matches "700". The undefined check
          // keeps a user without an id from matching the text "undefined".
          const user = staff.users.find((candidate) => candidate.id !== undefined && String(candidate.id) === id);
          // An unknown user gives undefined, a user without names an empty string. Trimming
          // removes the space left when one of the two names is missing.
          return user === undefined ? undefined : `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim();
        },
      },
    });
  });
}
