/*
 * Checks the activity table from its titles and its plain sort up to the rendered table, whose
 * order has to outlast a switch of tabs. The render helper keeps the rows in an observable store
 * and the visibility in a box; a test changes either inside an action and reads the result back
 * from the cells. The sample rows give a different order for date, type and field, so sorting by
 * the wrong one of these shows up.
 */
import { describe, expect, it } from "vitest";
import { StrictMode } from "react";
import { observable, runInAction } from "mobx";
import { act, fireEvent, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import type { IObservableValue } from "mobx";
import type { ReactNode } from "react";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { ActivityVM } from "../view_models";
import english from "../../../../../../../public/i18n/en.json";
import { activityColumns, ActivityTable, sortActivities, type ActivityColumn } from "./activity_table";

/**
 * Crop, user and tool are the same unless given, as the tests sort by the first three columns
 * only.
 */
const row = (date: string, type: string, field: string, crop = "Mais", user = "MR", tool = "T110") =>
  new ActivityVM(date, type, field, crop, user, tool);

/**
 * Mixed upper and lower case, a day order that differs from the calendar order, and one row
 * without a date.
 */
const rows = [
  row("15/02/2026", "seeding", "Vigna"),
  row("02/01/2026", "Harvest", "campo nord"),
  row("01/03/2026", "fertilizing", "Campo Sud"),
  row("", "spraying", "Orto"),
];

describe("the activity columns", () => {
  it("are titled as words of a heading, in English", () => {
    // A title key without a dot, such as "crop", is found in a single step.
    const titleOf = (key: string) => key.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], english);
    expect(activityColumns.map(({ title }) => titleOf(title))).toEqual(["Date", "Type", "Field", "Crop", "Person", "Machine"]);
  });
});

describe("sortActivities", () => {
  it.each<[ActivityColumn, boolean, string[]]>([
    // Dates go by the calendar; a row without a date first.
    ["date", true, ["", "02/01/2026", "15/02/2026", "01/03/2026"]],
    ["date", false, ["01/03/2026", "15/02/2026", "02/01/2026", ""]],
    // Texts by code unit: upper-case letters before lower-case ones.
    ["type", true, ["Harvest", "fertilizing", "seeding", "spraying"]],
    ["field", false, ["campo nord", "Vigna", "Orto", "Campo Sud"]],
  ])("by %s, ascending %s", (column, ascending, expected) => {
    expect(sortActivities(rows, column, ascending).map((activity) => activity[column])).toEqual(expected);
  });

  it("keeps the order of equal rows", () => {
    const same = [row("01/01/2026", "a", "first"), row("01/01/2026", "a", "second")];
    // Descending negates the comparison, and a negated 0 is still a tie, so the stable sort keeps
    // "first" ahead; reversing an ascending result would swap them.
    expect(sortActivities(same, "date", false).map((activity) => activity.field)).toEqual(["first", "second"]);
  });
});

/**
 * Returning null unmounts the table, so state inside the component would be lost, as on a switch
 * of tabs.
 */
const Shown = observer(function Shown({ shown, children }: { shown: IObservableValue<boolean>; children: ReactNode }) {
  return shown.get() ? children : null;
});

function renderTable(list: readonly ActivityVM[]) {
  // With `observable.ref` only the replacement of the whole array is tracked, and the rows stay
  // the plain objects they were given as.
  const store = observable({ activitiesVM: list }, { activitiesVM: observable.ref });
  const shown = observable.box(true);
  renderPageView(
    () => (
      <StrictMode>
        <Shown shown={shown}>
          <ActivityTable store={store} />
        </Shown>
      </StrictMode>
    ),
    new Container(),
  );
  return { store, shown };
}

/**
 * Cells stand in the order of `activityColumns`: 0 is the date, 1 the type, 2 the field.
 */
const column = (index: number) => screen.getAllByTestId("activity-row").map((tr) => tr.children[index]!.textContent);

describe("ActivityTable", () => {
  it("sorts ascending on a first tap on type, then descending on a tap on field, rows 0, 2, 4 shaded", () => {
    // A fifth row makes the count odd, so the shading both starts and ends with "true".
    renderTable([...rows, row("03/03/2026", "mowing", "Prato")]);
    expect(column(1)).toEqual(["seeding", "Harvest", "fertilizing", "spraying", "mowing"]);
    fireEvent.click(screen.getByTestId("activity-sort-type"));
    expect(column(1)).toEqual(["Harvest", "fertilizing", "mowing", "seeding", "spraying"]);
    // The columns share one direction: the tap on type made it ascending, so the first tap on
    // field already sorts descending. "campo nord" leads because lower-case letters have the
    // higher code units.
    fireEvent.click(screen.getByTestId("activity-sort-field"));
    expect(column(2)).toEqual(["campo nord", "Vigna", "Prato", "Orto", "Campo Sud"]);
    // Shading goes by the position shown, not by the row, so sorting leaves the pattern as it is.
    expect(screen.getAllByTestId("activity-row").map((tr) => tr.dataset["shaded"])).toEqual(["true", "false", "true", "false", "true"]);
  });

  it("keeps its order when shown again for the same report, and shows the report's order when its rows change", () => {
    const { store, shown } = renderTable(rows);
    fireEvent.click(screen.getByTestId("activity-sort-date"));
    expect(column(0)).toEqual(["", "02/01/2026", "15/02/2026", "01/03/2026"]);
    // Another tab, then this one again, over the report's rows made again with the same content.
    act(() => runInAction(() => shown.set(false)));
    expect(screen.queryByTestId("activity-table")).toBeNull();
    // New objects with equal fields: the rows are compared cell by cell, so the order made from
    // the old objects still applies.
    act(() =>
      runInAction(
        () => (store.activitiesVM = rows.map((activity) => Object.assign(Object.create(ActivityVM.prototype) as ActivityVM, activity))),
      ),
    );
    // The table is mounted anew here and finds its sort again through the store object, which has
    // stayed the same.
    act(() => runInAction(() => shown.set(true)));
    expect(column(0)).toEqual(["", "02/01/2026", "15/02/2026", "01/03/2026"]);
    // Five rows against the four sorted ones no longer match, so the report's own order is shown.
    act(() => runInAction(() => (store.activitiesVM = [row("09/09/2026", "seeding", "Nuovo"), ...rows])));
    expect(column(0)).toEqual(["09/09/2026", "15/02/2026", "02/01/2026", "01/03/2026", ""]);
    // The direction flag lives on: this tap is the second, so descending.
    fireEvent.click(screen.getByTestId("activity-sort-date"));
    // The undated row counts as earlier than any date, so descending puts it last.
    expect(column(0)).toEqual(["09/09/2026", "01/03/2026", "15/02/2026", "02/01/2026", ""]);
  });

  it("shows the empty state without activities", () => {
    // An empty list returns before the table is built, so there are no titles to tap either.
    renderTable([]);
    expect(screen.getByTestId("empty-state")).toHaveTextContent("No data found");
    expect(screen.queryByTestId("activity-row")).toBeNull();
  });
});
