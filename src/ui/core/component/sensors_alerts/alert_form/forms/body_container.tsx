/*
 * Edits a condition that compares a container's balance with a threshold, and words it as a
 * sentence. The fields write to the body's single item: choosing a container goes through
 * chooseContainer, while typed text is stored with a decimal point. Checking and describing read
 * that same item, so both follow the latest input.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { FocusNode } from "@packages/quarvo_design";
import type { Container } from "@packages/container_domain";
import { ErrorLine, operatorKey, OperatorValueRow, thresholdCharacters, ValueField } from "./body_frame";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";
import { SearchDropDown } from "./search_drop_down";

/** A threshold is sent with a decimal point, whichever separator was typed. */
export const pointDecimal = (text: string): string => text.replace(/,/g, ".");

/**
 * The drop-down gives back an id, which is turned into the container object again before it
 * reaches the item. A typed "12,5" is stored as "12.5", and the suffix beside the field is the
 * item's translated unit, or empty while there is none.
 */
const ContainerFields = observer(function ContainerFields({ body }: { readonly body: ContainerConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  return (
    <>
      <SearchDropDown<Container, number>
        label="entity.container_normal"
        items={body.containers}
        id={(container) => container.id ?? -1}
        name={(container) => t(container.name ?? "")}
        value={item.itemId}
        onChanged={(id) => item.chooseContainer(body.containers.find((container) => container.id === id))}
        testId="condition-container"
      />
      <ErrorLine form={form} name="itemId" watch={() => item.itemId} />
      <OperatorValueRow
        item={item}
        field={
          <ValueField
            item={item}
            form={form}
            suffix={item.unit === undefined ? "" : t(item.unit)}
            focusNode={body.nodes[0]}
            inputFormatters={[thresholdCharacters]}
            onText={(text) => item.set("value", pointDecimal(text))}
          />
        }
      />
    </>
  );
});

/** A container's balance against a threshold in the container's unit. */
export class ContainerConditionBody extends ConditionFormBody {
  /**
   * Created once with the body, so the value field keeps the same focus node through every render.
   */
  private readonly focus = [new FocusNode()];

  constructor(context: ConditionBodyContext) {
    super(context, "container");
  }

  override get nodes(): readonly FocusNode[] {
    return this.focus;
  }

  get containers(): readonly Container[] {
    return this.context.mainStore.containers;
  }

  children(): ReactNode[] {
    return [<ContainerFields key="container" body={this} />];
  }

  /**
   * Only adds errors and removes none. The value is compared with undefined, null and the empty
   * string one by one, because a plain truthiness test would also refuse a threshold of 0.
   */
  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    if (item.itemId === undefined) errors.set("itemId", this.t("mandatory_field"));
    if (item.value === undefined || item.value === null || item.value === "") errors.set("value", this.t("mandatory_field"));
  }

  get description(): string {
    const item = this.item;
    // Looked up by id each time, so the sentence uses the container's current name.
    const container = this.containers.find((candidate) => candidate.id === item.itemId);
    // Every part that is still missing has a replacement text, so the sentence can be built from a
    // half-filled condition.
    return this.t("conditions.container", {
      itemId: container === undefined ? "<unknown container>" : this.t(container.name ?? ""),
      operator: item.operator === undefined ? "" : this.t(operatorKey(item.operator)),
      value: item.value === undefined || item.value === null ? "" : String(item.value),
      unit: item.unit === undefined ? "" : this.t(item.unit),
    });
  }
}
