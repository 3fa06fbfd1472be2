/*
 * Renders the cost configuration over a finance store fed from memory, without a back end, and
 * reads the result from the page. The helper builds one field and one price setting per name,
 * settles the settings before rendering and hands back the observable field list, so a test can
 * move rows while the editors are up. The checks cover how many editors a section shows, its
 * explanatory texts, and the identity of editors and inputs when rows move or repeat.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { Container } from "@packages/container";
import { EntityCost, FinanceSlots, type FinanceRepository } from "@packages/finance_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { renderPageView } from "@src/test_support/render_page_view";
import { financeStoreFor } from "@src/ui/core/component/finance/finance/finance_store_fixture";
import english from "../../../../../../public/i18n/en.json";
import { CostConfig } from "./cost_config";

/**
 * Field ids count up from 3001 and prices from 1, so the names A and B give field 3001 at 1 per
 * hectare and field 3002 at 2. A price found on the page therefore tells which row it belongs to.
 */
function shown(fieldNames: readonly string[], operations: readonly string[] = [], customTypes: readonly string[] = []) {
  const fields = observable.array(fieldNames.map((name, index) => ({ id: 3001 + index, name })));
  const slots = new FinanceSlots(new MobxStorage());
  const settings = fields.map(
    (field, index) =>
      new EntityCost({
        id: `s${field.id}`,
        tenantId: 1001,
        entityKind: "field",
        entityId: String(field.id),
        year: 2026,
        costHectares: index + 1,
      }),
  );
  // The settings have to be settled before the render: each editor copies its row's prices into
  // its own state when it mounts and does not read them again.
  slots.settled("settings", new Success<readonly EntityCost[]>(settings), slots.started("settings"));
  const store = financeStoreFor({ slots } as unknown as FinanceRepository, {
    fields: () => fields,
    operating: {
      fields: () => fields,
      operations: () => operations,
      customTypes: () => customTypes,
    },
  });
  store.cropYear = 2026;
  renderPageView(() => <CostConfig store={store} />, new Container());
  return { fields };
}

/** Once the editors' price rows are up. */
const ready = () => screen.findAllByText("Preference");

const shownEditors = () =>
  within(screen.getByTestId("cost-config-field"))
    .queryAllByTestId(/^cost-editor-/)
    .map((editor) => [editor.getAttribute("data-testid"), (within(editor).getByTestId("cost-price-hectare") as HTMLInputElement).value]);

describe("the cost configuration's sections", () => {
  it("show five editors with the whole list a tap away", async () => {
    // Six names are one more than a section shows, so the count of five below proves the cut.
    shown(["A", "B", "C", "D", "E", "F"]);
    await ready();
    expect(shownEditors()).toHaveLength(5);
    expect(within(screen.getByTestId("cost-config-field")).getByTestId("partial-list-see-all")).toBeTruthy();
  });

  it("tell above the sections and above each section's card what its prices stand for", async () => {
    shown(["A"]);
    await ready();
    const config = screen.getByTestId("operating-cost-config");
    expect(config).toHaveTextContent(english.finance.disclaimer_top);
    for (const [section, text] of [
      ["equipment", english.finance.disclaimer_equipment],
      ["staff", english.finance.disclaimer_staff],
      ["operation", english.finance.disclaimer_operation],
      ["field", english.finance.disclaimer_fields],
    ] as const)
      expect(screen.getByTestId(`cost-config-${section}`)).toHaveTextContent(text);
  });

  it("give each row an editor of its own when the rows move, so no typed text shows on another row", async () => {
    const { fields } = shown(["A", "B"]);
    await ready();
    const first = within(screen.getByTestId("cost-editor-3001")).getByTestId("cost-price-hectare");
    fireEvent.change(first, { target: { value: "9" } });
    // Dropping A moves B to the first position. Were editors kept by position, B would appear in
    // A's editor with the typed 9; its own price is 2, shown as 2.00.
    act(() => runInAction(() => fields.shift()));
    await ready();
    expect(shownEditors()).toEqual([["cost-editor-3002", "2.00"]]);
  });

  it("give each editor fields of its own, also for an operation listed twice", async () => {
    // The same name comes once as an operation and once as a custom type, so both rows carry the
    // same entity and differ only in where they came from.
    shown([], ["harrowing"], ["harrowing"]);
    await ready();
    const operation = within(screen.getByTestId("cost-config-operation"));
    const fields = operation.getAllByLabelText("Price per hectare");
    expect(fields).toHaveLength(2);
    expect(new Set(fields).size).toBe(2);
  });
});
