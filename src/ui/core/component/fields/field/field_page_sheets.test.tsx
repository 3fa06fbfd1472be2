/*
 * Renders the AB line and obstacle sheet with the English texts and works its rows as a user
 * would: moving the switch, deleting, and reading the placeholders. `line` builds a row's view
 * model with defaults that accept every change, and `mount` shows the sheet and hands back its
 * close callback. Where the moment before the store's answer matters, `deferred` holds that answer
 * until the test releases it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import english from "../../../../../../public/i18n/en.json";
import { ShowObstaclesAbLinesBottomSheet, obstacleDateText } from "./field_page_sheets";
import { ObstacleAbLineVM } from "./view_models";

const i18n = i18next.createInstance();
// With `initAsync` off the texts are loaded before this call returns, so the first render already
// finds them and nothing needs to await the promise.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/**
 * The promise's executor runs synchronously, so `resolve` is already the real one when it is
 * returned; the empty function is just its initial value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function mount(items: readonly ObstacleAbLineVM[] | undefined) {
  const onClose = vi.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <ShowObstaclesAbLinesBottomSheet items={items} onClose={onClose} />
    </I18nextProvider>,
  );
  return { onClose };
}

/**
 * Name and date are looked up with `in`, so an explicit undefined reaches the row instead of the
 * default. The other members use `??`, which still lets `enabled: false` through.
 */
const line = (
  overrides: Partial<{
    name: string;
    enabled: boolean;
    date: Date;
    onEnabledChanged: ObstacleAbLineVM["onEnabledChanged"];
    onDelete: ObstacleAbLineVM["onDelete"];
  }> = {},
) =>
  new ObstacleAbLineVM(
    "name" in overrides ? overrides.name : "Bordo sud",
    "6000 mm",
    "date" in overrides ? overrides.date : new Date(2024, 8, 18),
    overrides.enabled ?? true,
    overrides.onDelete ?? (() => undefined),
    overrides.onEnabledChanged ?? (async (_date, _name, enabled) => enabled),
  );

/**
 * `getByRole` throws unless exactly one switch is found, so the tests using it mount a single row.
 */
const switchOf = () => screen.getByRole("switch") as HTMLInputElement;

describe("the AB line and obstacle sheet", () => {
  it.each([[undefined], [[]]])("shows the empty state for %j", (items) => {
    mount(items);
    expect(screen.getByText(english.no_data_found)).toBeInTheDocument();
    expect(screen.queryAllByTestId("obstacle-ab-line-row")).toHaveLength(0);
  });

  it("moves the switch before the store answers, and back when the change is refused", async () => {
    // Left pending, so the switch can be checked between the tap and the store's answer.
    const answer = deferred<boolean>();
    const changed = vi.fn(() => answer.promise);
    mount([line({ onEnabledChanged: changed })]);
    fireEvent.click(switchOf());
    expect(switchOf().checked).toBe(false);
    expect(changed).toHaveBeenCalledWith(new Date(2024, 8, 18), "Bordo sud", false);
    // The answer is the value the field holds, not a success flag: true after asking for false
    // means the change was refused. `act` lets the row take it before the check.
    await act(async () => answer.resolve(true));
    expect(switchOf().checked).toBe(true);
  });

  it("keeps the new position when the change is saved", async () => {
    mount([line({ enabled: false })]);
    fireEvent.click(switchOf());
    // The default handler echoes the requested value in a promise; the empty async `act` gives
    // that answer time to reach the row.
    await act(async () => undefined);
    expect(switchOf().checked).toBe(true);
  });

  it("deletes without asking and closes the sheet", () => {
    const onDelete = vi.fn();
    const { onClose } = mount([line({ onDelete })]);
    fireEvent.click(screen.getByText(english.form.action.delete));
    expect(onDelete).toHaveBeenCalledWith(new Date(2024, 8, 18), "Bordo sud");
    // The row calls its `onDeleted` right after `onDelete`, without waiting for a result, and the
    // sheet passes its own `onClose` there.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("writes '--' for a row without name or date", () => {
    mount([line({ name: undefined, date: undefined })]);
    expect(screen.getByTestId("obstacle-ab-line-name")).toHaveTextContent("--");
    expect(obstacleDateText(undefined)).toBe("--");
    // Month 1 is February. The late local hour shows that the day is taken in local time: read as
    // UTC in a zone behind it, this would become the 4th.
    expect(obstacleDateText(new Date(2025, 1, 3, 23, 30))).toBe("03/02/2025");
  });
});
