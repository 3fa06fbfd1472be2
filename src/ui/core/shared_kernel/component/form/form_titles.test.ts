// @vitest-environment node
import i18next from "i18next";
import { describe, expect, it } from "vitest";
import { newRecordTitle } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json" with { type: "json" };
import italian from "../../../../../../public/i18n/it.json" with { type: "json" };
import { FormStore, type Translate } from "./form_store";

const texts = i18next.createInstance();
// With `initAsync: false` the bundled texts are ready when this call returns, so the tests can
// translate without awaiting. A key that Italian lacks falls back to the English text.
void texts.init({
  lng: "it",
  fallbackLng: "en",
  resources: { en: { translation: english }, it: { translation: italian } },
  interpolation: { escapeValue: false },
  initAsync: false,
});
const inItalian: Translate = (key, options) => texts.t(key, options);

/** A form of any entity, new or not: only its titles are looked at. */
class EntityForm extends FormStore<{ readonly id: number }> {
  constructor(private readonly entityKey: string) {
    // `entityKey` is assigned only after `super` returns. That works because the titles are
    // computed values, which read `entity` when asked and not during construction.
    super(inItalian, "_EntityForm");
  }
  get entity(): string {
    return this.entityKey;
  }
  loadItem(id: number | undefined) {
    // The id alone decides the mode: undefined leaves the form without a record, so `editing` is
    // false, and any number gives it one.
    return id === undefined ? undefined : { id };
  }
  createItem() {
    return Promise.resolve(undefined);
  }
  updateItem() {
    return Promise.resolve(undefined);
  }
}

describe("a new record's title in Italian", () => {
  it.each([
    ["alert", "Nuova allerta"],
    ["zone", "Nuova zona"],
    ["rule", "Nuova regola"],
    ["sensor", "Nuovo sensore"],
    ["tag", "Nuovo tag"],
  ])("of the %s form agrees with its noun: %s", (entity, title) => {
    const form = new EntityForm(entity);
    // `_initialize` sets the record before it returns, so the title can be read at once. The
    // second call, with id 1, turns the same form into an edit and the computed title follows.
    form._initialize(undefined, {});
    expect(form.appBarTitle).toBe(title);
    form._initialize(1, {});
    // Editing is a verb: one text serves every entity.
    expect(form.appBarTitle).toBe(`Modifica ${inItalian(entity)}`);
  });

  it.each([
    ["product_invoice", "Nuova fattura prodotto"],
    ["various_invoice", "Nuova fattura varia"],
    ["product_revenue", "Nuovo ricavo prodotto"],
    ["various_revenue", "Nuovo ricavo vario"],
    ["entity.equipment", "Nuovo mezzo"],
    ["entity.product", "Nuovo prodotto"],
    ["product_form.activity", "Nuova attività"],
    ["entity.warehouse_normal", "Nuovo magazzino"],
    ["entity.container_trench", "Nuova trincea"],
    ["entity.container_tanks", "Nuova vasca"],
  ])("of %s reads %s", (entity, title) => {
    // These keys go straight to `newRecordTitle`, without a form. Several are dotted paths into
    // nested texts, such as `entity.equipment`.
    expect(newRecordTitle(inItalian, entity)).toBe(title);
  });

  it("of an entity without a title of its own is 'new' and its name", () => {
    // The expected text is built from the general template with the same translator, so rewording
    // the Italian file does not break this test.
    expect(newRecordTitle(inItalian, "note")).toBe(inItalian("form.title.create", { entity: inItalian("note") }));
  });
});
