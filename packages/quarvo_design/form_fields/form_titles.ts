/** A translation function as the kit's forms take it. */
export type TitleTranslate = (key: string, options?: Readonly<Record<string, unknown>>) => string;

/**
 * The title of a form for a new record, by the translation key of its entity ("zone"): one text per
 * entity ("form.new.zone" is "Nuova zona"), since "new" agrees with its noun in many languages;
 * "form.title.create" with the entity's name for an entity that has none.
 */
export function newRecordTitle(translate: TitleTranslate, entity: string): string {
  return translate(`form.new.${entity}`, { defaultValue: translate("form.title.create", { entity: translate(entity) }) });
}
