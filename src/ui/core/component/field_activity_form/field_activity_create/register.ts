/*
 * Registers the factory that builds the wizard's store from what the container holds.
 * fieldSelectionArgs supplies the first three arguments; a form store, the type translator, a
 * translate function and one switch follow as options. The lookups sit inside the factory, so
 * nothing is resolved until a store is asked for.
 */
import type { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import { SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { fieldActivityFormSources } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_sources";
import { FieldActivityFormStore } from "@src/ui/core/shared_kernel/component/field_activity_form/observable";
import { fieldSelectionArgs } from "@src/ui/core/shared_kernel/component/field/register";
import { MainFieldActivityFormStore, MainFieldActivityFormStoreToken } from "./observable";

/** Every resolution is a new wizard store, with a new form store and filter store. */
export function registerFieldActivityCreate(container: Container): void {
  container.registerFactory(MainFieldActivityFormStoreToken, (c) => {
    const [main, staticMaps, filterStore] = fieldSelectionArgs(c);
    const translations = c.resolve(TranslationDelegateToken);
    // Checked with isRegistered before it is resolved, so a container without this switch gives
    // false instead of resolving a missing token.
    const switchName = SwitchName.allowFieldActivitiesWithoutFields;
    return new MainFieldActivityFormStore(main, staticMaps, filterStore, {
      formStore: new FieldActivityFormStore(fieldActivityFormSources(c)),
      typeTranslator: c.resolve(FieldActivityTranslatorToken),
      translate: (key, options) => translations.translate(key, options),
      withoutFieldsAllowed: c.isRegistered(SwitchToken, switchName) && c.resolve(SwitchToken, switchName),
    });
  });
}
