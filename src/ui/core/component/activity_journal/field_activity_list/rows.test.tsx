/*
 * Checks how journal rows turn their view models into text, chips and buttons, and which tab a
 * created activity lands on. Plain view models go through renderPageView with an empty container,
 * and the assertions read the DOM by test id or text. The last group feeds lazyFieldRow an
 * observable, to show that its members are derived late and that a drawn row still follows their
 * source.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { tabOfCreated } from "./activities_list_section_page";
import { _composeProductText, FieldActivityView, MachineActivityView } from "./rows";
import { lazyFieldRow, type FieldActivityVM, type MachineActivityVM, type RowContext } from "./view_models";
import { FieldActivity } from "@packages/field";

/**
 * Echoes the key behind a prefix, so an expected value shows that the text went through
 * translation.
 */
const t = (key: string) => `t:${key}`;
const context: RowContext = { navigator: { push: vi.fn() } as never, showSystemError: async () => undefined };

/**
 * A complete row with neutral defaults; a test overrides just the members it is about, since they
 * are spread last.
 */
function row(members: Partial<FieldActivityVM> = {}): FieldActivityVM {
  return {
    kind: "fieldActivity",
    key: "single-1",
    name: "North",
    type: "Seeding",
    statusText: "Done",
    statusColor: 0xff5cb85c,
    commodity: "Wheat",
    activityDate: new Date(2026, 4, 3),
    date: "03/05/2026",
    products: [],
    users: [],
    totalHectares: undefined,
    totalShapeFiles: undefined,
    badges: [],
    missingCrop: false,
    onTap: undefined,
    ...members,
  };
}

describe("the product line", () => {
  it.each([
    [[], "t:empty_product_label"],
    [["A"], "A"],
    [["A", "B", "C"], "A (+2)"],
  ])("reads %j as %s", (products, shown) => expect(_composeProductText(products, t)).toBe(shown));
});

describe("a field activity row", () => {
  // The chip count stays 3 in both cases; five users leave 5 - 3 = 2 for the counter, and exactly
  // three leave 0, which shows no counter.
  it.each([
    [["MR", "GB", "AB"], 3, null],
    [["MR", "GB", "AB", "CD", "EF"], 3, "(+2)"],
  ])("shows the first three of %j users and how many follow", (users, chips, more) => {
    renderPageView(() => <FieldActivityView vm={row({ users })} context={context} />, new Container());
    const strip = screen.getByTestId("activity-users");
    // Two capitals and nothing else, so the counter text is not taken for a chip.
    expect(within(strip).getAllByText(/^[A-Z]{2}$/)).toHaveLength(chips);
    if (more === null) expect(within(strip).queryByText(/\(\+/)).toBeNull();
    else expect(within(strip).getByText(more)).toBeInTheDocument();
  });

  it("shows no paperclip for no shape files, the badges in order and the missing crop last; a tap opens it", () => {
    const onTap = vi.fn();
    renderPageView(
      () => (
        <FieldActivityView
          vm={row({ totalShapeFiles: 0, badges: ["telemetryCombined", "keldaCertified"], missingCrop: true, onTap })}
          context={context}
        />
      ),
      new Container(),
    );
    expect(screen.queryByTestId("activity-shape-files")).toBeNull();
    const badges = within(screen.getByTestId("activity-badges")).getAllByTestId(/^badge-/);
    // The query returns elements in document order, so comparing the ids also checks the order of
    // the badges.
    expect(badges.map((badge) => badge.dataset["testid"])).toEqual(["badge-telemetryCombined", "badge-keldaCertified"]);
    expect(screen.getByText("KELDA Certified")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("No crop is linked to this activity");
    fireEvent.click(screen.getByText("North"));
    expect(onTap).toHaveBeenCalledWith(context);
  });
});

describe("a machine row", () => {
  const machine = (members: Partial<MachineActivityVM>): MachineActivityVM => ({
    kind: "machineActivity",
    key: "machine-1",
    name: "Tractor",
    imageUrl: "",
    toolLabel: undefined,
    toolName: undefined,
    toolImageUrl: undefined,
    fieldName: "",
    typology: undefined,
    period: "01/01/2026 08:00\n01/01/2026 09:00",
    operatorInitials: undefined,
    onDelete: vi.fn(),
    onLink: vi.fn(),
    ...members,
  });

  it("deletes once after the confirmation, however often it is confirmed", async () => {
    const vm = machine({});
    renderPageView(() => <MachineActivityView vm={vm} context={context} />, new Container());
    fireEvent.click(screen.getByTestId("machine-activity-delete"));
    const confirm = await screen.findByTestId("delete-dialog-action");
    fireEvent.click(confirm);
    // The row's own confirm handler counts nothing, so the single delete rests on the dialog and
    // its closing.
    fireEvent.click(confirm);
    expect(vm.onDelete).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("machine-activity-visualize"));
    expect(vm.onLink).toHaveBeenCalledWith(context);
  });
});

describe("the tab a new activity lands on", () => {
  const today = new Date();
  // The dates stay on their side of today whenever the tests run: 1 January of next year is ahead,
  // 2020 is behind. An empty list and an undefined one both give no tab.
  it.each([
    ["a future activity", [new FieldActivity({ activityDate: new Date(today.getFullYear() + 1, 0, 1), done: false })], "planned"],
    ["a late one not done", [new FieldActivity({ activityDate: new Date(2020, 0, 1), done: false })], "planned"],
    ["a done one", [new FieldActivity({ activityDate: new Date(2020, 0, 1), done: true })], "done"],
    ["none", [], undefined],
    ["a left wizard", undefined, undefined],
  ])("is right for %s", (_case, created, landing) => expect(tabOfCreated(created)).toBe(landing));
});

describe("a row worked out as it is drawn", () => {
  it("makes its members at their first read only, and a drawn row follows the data they came from", () => {
    const fieldName = observable.box("North");
    const derive = vi.fn(() => fieldName.get());
    const { name: _name, ...plain } = row();
    // Gives a getter for each member of the row, then swaps in the spy for the name; the spread
    // order matters, as the later name wins. The cast is needed because Object.fromEntries loses
    // the member types.
    const costly = { ...Object.fromEntries(Object.entries(row()).map(([key, value]) => [key, () => value])), name: derive };
    const vm = lazyFieldRow(plain, costly as unknown as Parameters<typeof lazyFieldRow>[1]);
    expect(derive).not.toHaveBeenCalled();
    renderPageView(() => <FieldActivityView vm={vm} context={context} />, new Container());
    expect(screen.getByText("North")).toBeInTheDocument();
    // No prop changes here: the redraw comes from the observer tracking the computed name. act
    // lets React finish it before the assertions.
    act(() => runInAction(() => fieldName.set("Campo Nord")));
    expect(screen.getByText("Campo Nord")).toBeInTheDocument();
    expect(screen.queryByText("North")).toBeNull();
  });
});
