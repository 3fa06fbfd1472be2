/*
 * Lets the user describe which field activities raise an alert and turns the chosen criteria into
 * one sentence. Each criterion lives in its own item store, looked up by kind, and undefined is
 * the value for a criterion that is not set. The fields component reads those stores and writes
 * through the body, which turns emptied lists into undefined and resets the answers that depend on
 * the activity type. Loading applies the same rule to stored empty values, and the description
 * joins the parts of the active stores only.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { currentFlavor, editionRules, type AppFlavor } from "@packages/app_flavor";
import { ActivityTypes, type FieldActivityType } from "@packages/field";
import { DropDownItem, DropdownFormField } from "@packages/quarvo_design";
import type { AlertConditionType } from "@src/core/component/alert/domain/alert_condition";
import { FieldPickerButton } from "@src/ui/infrastructure/form_fields/field_picker";
import { MultiUserChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { useProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import {
  hasProductOfType,
  SingleProductPickerFormField,
} from "@src/ui/infrastructure/form_fields/product_mix/single_product_picker_form_field";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";
import type { ConditionItemFormStore } from "./condition_item_form_store";
import { SearchDropDown } from "./search_drop_down";

/** The type table of the edition. */
function typeTable(flavor: AppFlavor): readonly FieldActivityType[] {
  // The word list and the product lookup both read this table, so a word offered in the drop-down
  // is found again by productTypeFor for the same flavor.
  return editionRules.hasViticultureVocabulary(flavor) ? ActivityTypes.morvikFieldActivityTypes : ActivityTypes.fieldActivityTypes;
}

/** Every type word of the table, sorted by the word itself (not by its translation). */
export function activityTypeWords(flavor: AppFlavor): string[] {
  const words = typeTable(flavor).flatMap((group) => group.subTypes.map((type) => type.name));
  // Sorting in place is harmless to the shared table because flatMap has just built a new array.
  // The plain comparison gives the same order in every language.
  return words.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The product type a chosen activity type picks from, by the word of its group; none without a type. */
export function productTypeFor(word: string | undefined, flavor: AppFlavor): string | undefined {
  // An empty string is treated like no type, since a stored condition may hold one.
  if (word === undefined || word === "") return undefined;
  // The word is looked for among the sub-types and replaced by the name of its group. A word found
  // in no group stands for itself, so "feeding" still leads to "fertilizers" even if it is not a
  // sub-type, while an unknown word ends in "others".
  const group = typeTable(flavor).find((candidate) => candidate.subTypes.some((type) => type.name === word))?.type.name ?? word;
  switch (group) {
    case "seeding":
      return "seeds";
    case "transplantation":
      return "transplantation";
    case "defending":
      return "chemicals";
    case "feeding":
      return "fertilizers";
    default:
      return "others";
  }
}

/** "A", "A and B", "A, B and C". */
export function joinedParts(parts: readonly string[], and: string): string {
  // Also guarantees that the last element used below exists; an empty list gives an empty string.
  if (parts.length <= 1) return parts[0] ?? "";
  return `${parts.slice(0, -1).join(", ")} ${and} ${parts.at(-1)!}`;
}

/** Empty, yes, no: the three answers of a yes-or-no criterion. */
function answers(yes: string, no: string): DropDownItem<string>[] {
  return [new DropDownItem("", ""), new DropDownItem("true", yes), new DropDownItem("false", no)];
}

/**
 * The inverse of valueOfAnswer. Only real booleans count, so undefined, null or the text "true"
 * all show the empty entry.
 */
const answerOf = (value: unknown): string => (value === true ? "true" : value === false ? "false" : "");
/**
 * The empty entry becomes undefined, not false, which keeps "not asked" apart from "no".
 */
const valueOfAnswer = (answer: string): boolean | undefined => (answer === "true" ? true : answer === "false" ? false : undefined);

/**
 * Makes a list of ids out of a loosely typed store value: [3, "4", 7] gives [3, 7], and anything
 * that is not an array gives an empty list.
 */
const ids = (value: unknown): number[] => (Array.isArray(value) ? value.filter((id): id is number => typeof id === "number") : []);

/**
 * A three-way choice bound to one item store. It converts on both sides, so the store holds true,
 * false or undefined and never the drop-down's strings.
 */
function AnswerChoice({
  label,
  store,
  yes,
  no,
  testId,
}: {
  label: string;
  store: ConditionItemFormStore;
  yes: string;
  no: string;
  testId: string;
}) {
  const items = answers(yes, no);
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
      <DropdownFormField<string>
        label={label}
        items={() => items}
        value={() => answerOf(store.value)}
        onChanged={(answer) => store.set("value", valueOfAnswer(answer))}
        testId={testId}
      />
    </Box>
  );
}

/**
 * The activity type steers the rest: it gives the product type, which decides whether the product
 * picker and the organic and revoked choices appear. The picker is keyed by product type, so a
 * change of type mounts a new one, which starts from the product name still in the store.
 */
const ActivityFields = observer(function ActivityFields({ body }: { readonly body: ActivityConditionBody }) {
  const { t } = useTranslation();
  const sources = useProductMixSources();
  const flavor = currentFlavor();
  const type = body.store("fieldActivityType");
  const words = activityTypeWords(flavor);
  const productType = productTypeFor(type.value as string | undefined, flavor);
  // Flattens the stage classes into one list, each label led by its class. The value is the
  // untranslated stage key, so the stored choice does not change with the language.
  const stages = [
    new DropDownItem<string>("", t("drop_down_null_value")),
    ...body.stageClasses.flatMap((stageClass) =>
      stageClass.items.map((stage) => new DropDownItem<string>(stage, `${t(stageClass.group)}: ${t(stage)}`)),
    ),
  ];
  const stage = body.store("fieldActivityPhenologicalStage");
  // The picker needs a chosen type, loaded sources and at least one product of that type. The
  // organic and revoked choices depend on the type alone, so they can show without it.
  const showsProducts = productType !== undefined && sources !== undefined && hasProductOfType(sources.products.products, productType);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SearchDropDown<string, string>
        label="sorting.fields.type"
        nullLabel="all"
        items={words}
        id={(word) => word}
        name={(word) => t(word)}
        value={type.value as string | undefined}
        onChanged={(word) => body.chooseType(word)}
        testId="condition-activity-type"
      />
      <Box sx={{ display: "flex", gap: 2 }}>
        <AnswerChoice
          label={t("product_mix_form.status")}
          store={body.store("fieldActivityDone")}
          yes={t("done")}
          no={t("to_do")}
          testId="condition-done"
        />
        <AnswerChoice
          label={t("product_list.authorized")}
          store={body.store("fieldActivityTechAuthorization")}
          yes={t("true")}
          no={t("false")}
          testId="condition-authorized"
        />
      </Box>
      <DropdownFormField<string>
        label={t("phenological_stage")}
        items={() => stages}
        value={() => (typeof stage.value === "string" ? stage.value : "")}
        // The no-choice entry is no stage: the criterion drops out rather than matching nothing.
        onChanged={(key) => stage.set("value", key === "" ? undefined : key)}
        testId="condition-stage"
      />
      <Box data-testid="condition-products">
        {showsProducts && (
          <SingleProductPickerFormField
            key={productType}
            label={t("product")}
            initialValue={body.store("fieldActivityProductName").value as string | undefined}
            productTypes={[productType]}
            onChanged={(product) => body.store("fieldActivityProductName").set("value", product.name)}
            sources={sources}
            testId="condition-product"
          />
        )}
        {productType === "chemicals" && (
          <Box sx={{ display: "flex", gap: 2, pt: 1 }}>
            <AnswerChoice
              label={t("label_export_document_bio")}
              store={body.store("fieldActivityProductBioUse")}
              yes={t("true")}
              no={t("false")}
              testId="condition-bio"
            />
            <AnswerChoice
              label={t("product_list.revoked")}
              store={body.store("fieldActivityProductRevoked")}
              yes={t("true")}
              no={t("false")}
              testId="condition-revoked"
            />
          </Box>
        )}
      </Box>
      <MultiUserChooserFormField
        items={() => body.users}
        selected={() => ids(body.store("fieldActivityAllUsers").value)}
        onChanged={(chosen) => body.chooseList("fieldActivityAllUsers", chosen)}
      />
      <Typography sx={{ color: "#000000", fontWeight: 500, fontSize: 16, pt: 1 }}>{t("choose_fields")}</Typography>
      <FieldPickerButton
        selectedIds={ids(body.store("fieldActivityAnyFields").value)}
        onChanged={(chosen) => body.chooseList("fieldActivityAnyFields", chosen ?? [])}
        testId="condition-fields"
      />
    </Box>
  );
});

/**
 * Beginnings of translation keys that end in the answer itself: an organic-use value of false
 * reads "conditions.activity_bio_false". The done criterion is not here because its sentence takes
 * the words "done" and "to_do" instead.
 */
const yesNoKinds: Partial<Record<AlertConditionType, string>> = {
  fieldActivityTechAuthorization: "activity_tech_",
  fieldActivityProductRevoked: "activity_revoked_",
  fieldActivityProductBioUse: "activity_bio_",
};

/** Which recorded field activities alert: by type, state, stage, product, users and fields together. */
export class ActivityConditionBody extends ConditionFormBody {
  constructor(context: ConditionBodyContext) {
    super(context, "activity");
  }

  /**
   * Every kind used by this body must have an entry in itemStores. A missing one throws at once,
   * so a wrong kind shows up here and not as a criterion that silently does nothing.
   */
  store(kind: AlertConditionType): ConditionItemFormStore {
    const store = this.itemStores.get(kind);
    if (store === undefined) throw new Error(`No item store for ${kind}`);
    return store;
  }

  get users() {
    // The users callback is optional; without it the chooser is empty and stored user ids read
    // "<unknown>" in the sentence.
    return this.context.users?.() ?? [];
  }

  get stageClasses() {
    // Without stage classes the drop-down holds only its no-choice entry.
    return this.context.mainStore.herbaceousArboreal ?? [];
  }

  /** A new type asks again about organic use and revocation; the product name stays. */
  chooseType(word: string | undefined): void {
    // The two answers below have controls only for the "chemicals" product type. Left in place
    // after a change to a seeding type, they would stay in the stores with nothing on screen to
    // show or clear them. They are reset on every choice, even of the same word.
    this.store("fieldActivityType").set("value", word);
    this.store("fieldActivityProductBioUse").set("value", undefined);
    this.store("fieldActivityProductRevoked").set("value", undefined);
  }

  /** An emptied list is no criterion: it would be a sub-condition that never matches. */
  chooseList(kind: "fieldActivityAllUsers" | "fieldActivityAnyFields", chosen: readonly number[]): void {
    // Stores a copy, so the store does not share an array with the picker that supplied it.
    this.store(kind).set("value", chosen.length === 0 ? undefined : [...chosen]);
  }

  /**
   * Brings stored values to the form's own convention, where undefined is the one way to say "not
   * set". Values that are already filled are left untouched.
   */
  override onLoadItem(): void {
    const type = this.store("fieldActivityType");
    if (type.value === "") type.set("value", undefined);
    // A stored empty stage or list is no criterion either.
    const stage = this.store("fieldActivityPhenologicalStage");
    if (stage.value === "") stage.set("value", undefined);
    for (const kind of ["fieldActivityAllUsers", "fieldActivityAnyFields"] as const) {
      const list = this.store(kind);
      if (Array.isArray(list.value) && list.value.length === 0) list.set("value", undefined);
    }
  }

  children(): ReactNode[] {
    return [<ActivityFields key="activity" body={this} />];
  }

  /**
   * No criterion is mandatory by itself, so this body adds no errors.
   */
  checkErrors(): void {}

  /**
   * Words one active criterion. The yes-or-no kinds are settled first through their key table; the
   * others pass a translated or looked-up value into a sentence of their own.
   */
  private part(kind: AlertConditionType, store: ConditionItemFormStore): string {
    const value = store.value;
    const yesNo = yesNoKinds[kind];
    if (yesNo !== undefined) return this.t(`conditions.${yesNo}${String(value)}`);
    const and = this.t("conditions.and");
    switch (kind) {
      case "fieldActivityType":
        // A value that is not a string reads as "all", the same word the type drop-down uses for
        // no choice.
        return this.t("conditions.activity_type", { value: this.t(typeof value === "string" ? value : "all") });
      case "fieldActivityDone":
        return this.t("conditions.activity_done", { value: this.t(value === true ? "done" : "to_do") });
      case "fieldActivityPhenologicalStage":
        return this.t("conditions.activity_phenological", { value: this.t(String(value)) });
      case "fieldActivityProductName":
        return this.t("conditions.activity_product", { value: this.t(String(value)) });
      case "fieldActivityAllUsers": {
        // A user who is no longer in the list keeps a place as "<unknown>", so the sentence still
        // shows how many were chosen.
        const names = ids(value).map((id) => this.users.find((user) => user.id === id)?.name ?? "<unknown>");
        return this.t("conditions.activity_users", { value: joinedParts(names, and) });
      }
      case "fieldActivityAnyFields": {
        const fields = this.context.mainStore.fieldList ?? [];
        const names = ids(value).map((id) => fields.find((field) => field.id === id)?.name ?? "<unknown>");
        return this.t("conditions.activity_fields", { value: joinedParts(names, and) });
      }
      default:
        // Any other kind gives an empty part instead of failing.
        return "";
    }
  }

  get description(): string {
    // The parts follow the iteration order of itemStores, not the order of choosing. Three active
    // criteria p, q and r come out as "p, q and r", with the joining word translated.
    const parts = [...this.itemStores].filter(([, store]) => store.isActive).map(([kind, store]) => this.part(kind, store));
    return joinedParts(parts, this.t("conditions.and"));
  }
}
