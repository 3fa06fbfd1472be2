/*
 * Checks how a day's staff records become ordered rows, how one row colours its hour chips, and
 * how activities are sorted by date. The ordering tests call the plain functions directly; only
 * the chip test renders, feeding a row built by employeesOfDay into EmployeeRow so that both are
 * checked together.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { Container } from "@packages/container";
import { FarmId } from "@packages/shared_kernel_domain";
import { Employee, EmployeeActivity } from "@packages/staff";
import { renderPageView } from "@src/test_support/render_page_view";
import { EmployeeRow } from "./dashboard_tab_page";
import { employeesOfDay, latestFirst } from "./employees_of_day";

/**
 * Months count from zero, so this is 5 June 2024.
 */
const day = new Date(2024, 5, 5);
const employee = (id: number, user: number, companyId = 1) => new Employee({ id, user, companyId, firstName: `E${id}` });
/**
 * Takes done before to-do, while the constructor wants to-do first; keep the swap when adding
 * arguments.
 */
const record = (user: number, done: number, toDo: number, expired = 0, farm = 1) =>
  new EmployeeActivity(day, new FarmId(farm), user, "x", toDo, done, expired, 2, 1.5);

describe("the employees of the day", () => {
  it("lists those with a record by done plus to-do hours, the others after", () => {
    // Employee 2 leads with 2 + 5 = 7 hours against 3 + 1 = 4. The 9 expired hours of employee 1
    // would reverse the order if they counted.
    const rows = employeesOfDay([employee(1, 501), employee(2, 502), employee(3, 503)], [record(501, 3, 1, 9), record(502, 2, 5)], day);
    expect(rows.map((row) => row.name)).toEqual(["E2 ", "E1 ", "E3 "]);
  });

  it("gives the empty row to a record of another farm", () => {
    // The record is of farm 2 and the employee of company 1, so the user id alone must not match.
    const [row] = employeesOfDay([employee(1, 501)], [record(501, 3, 1, 0, 2)], day);
    expect(row).toEqual({ name: "E1 ", activities: 0, hectares: 0, done: 0, open: 0, hasExpired: false });
  });

  it.each([
    [record(501, 0, 1, 2), "3.0 h", "rgb(214, 77, 77)"],
    [record(501, 0, 1, 0), "1.0 h", "rgb(240, 173, 78)"],
  ])("shows the open hours on the colour of their state", (entry, text, color) => {
    // Open hours are expired plus to-do: 2 + 1 gives 3.0 h in the expired colour, 0 + 1 gives 1.0
    // h in the to-do colour.
    const [row] = employeesOfDay([employee(1, 501)], [entry], day);
    renderPageView(() => <EmployeeRow view={row!} />, new Container());
    const open = screen.getByTestId("employee-day-open");
    expect(open).toHaveTextContent(text);
    expect(getComputedStyle(open).backgroundColor).toBe(color);
    // No hours done: a clear chip with black text.
    expect(getComputedStyle(screen.getByTestId("employee-day-done")).backgroundColor).toBe("rgba(0, 0, 0, 0)");
  });

  it("puts planned activities ahead of today's", () => {
    const today = { id: 1, activityDate: new Date(2024, 5, 5, 9) };
    const planned = { id: 2, activityDate: new Date(2024, 5, 20) };
    const past = { id: 3, activityDate: new Date(2024, 4, 1) };
    expect(latestFirst([today, past, planned]).map((entry) => entry.id)).toEqual([2, 1, 3]);
  });
});
