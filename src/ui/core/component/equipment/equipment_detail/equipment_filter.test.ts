// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { TranslationDelegateToken, type TranslationDelegate } from "@packages/localization";
import { equipmentFilter } from "./equipment_filter";

/**
 * The current container is global to the module that holds it, so the one found at load is put
 * back after each test.
 */
const before = currentContainer();
afterEach(() => setCurrentContainer(before));

const texts: Readonly<Record<string, string>> = {
  "sorting.order.asc": "{{field}} ascending",
  "sorting.order.desc": "{{field}} descending",
  "sorting.fields.date": "Date",
  "sorting.fields.name": "Name",
  "sorting.fields.type": "Type",
  order: "Order",
};

describe("equipmentFilter", () => {
  it("names its six sorts with the translated field, newest first by default", () => {
    const container = new Container();
    // Fills the one placeholder: the ascending text with field "Date" gives "Date ascending". A
    // key without a text comes back as itself, so a missing translation shows up in the expected
    // names.
    const translate = (key: string, options?: Record<string, unknown>) =>
      (texts[key] ?? key).replace("{{field}}", String(options?.["field"] ?? "{{field}}"));
    container.registerValue(TranslationDelegateToken, { translate } as unknown as TranslationDelegate);
    setCurrentContainer(container);
    // The filter is created once and then shared, so the container must be set before this first
    // call.
    const [group] = equipmentFilter().sortGroups;
    expect(group?.name).toBe("Order");
    expect(group?.options.map((sort) => sort.name)).toEqual([
      "Date ascending",
      "Date descending",
      "Name ascending",
      "Name descending",
      "Type ascending",
      "Type descending",
    ]);
    // The options run ascending then descending for each field, so default index 1 is the
    // descending date.
    expect(group?.defaultItem?.name).toBe("Date descending");
  });
});
