/*
 * Checks the bar that accompanies the number keyboard: it appears on an iPhone once a number input
 * has focus, steps through those inputs in page order, and is absent on the web. Each test mounts
 * the real form and a real store over fixture data through `openForm`, then moves focus and looks
 * at the active element. Platform and device model have to be mocked before the form is mounted,
 * and the spies are undone after each test so that the iPhone answer does not reach the web case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { Capacitor } from "@capacitor/core";
import { Device, type DeviceInfo } from "@capacitor/device";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { FinanceItemForm, type FinanceItemFormProps } from "./finance_item_form_page";
import { FinanceItemFormStore } from "./observable";
import { cropYear, main, products } from "./item_form_fixture";
import { FinanceItemFormStoreToken } from "./register";

// The item form page on an iPhone: the bar above its number keyboard.

vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn() } }));

/**
 * Walks the dotted key through the English file, so "a11y.next_field" reads
 * `english.a11y.next_field`. A missing part, or a key that ends on a group and not on a text,
 * gives the key itself.
 */
const englishText = (key: string): string => {
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
};

/**
 * Registers what the form resolves from its container, mounts it and waits for the unit price
 * input, so callers start with the inputs already on the page.
 */
function openForm(props: FinanceItemFormProps) {
  const container = new Container();
  container.registerFactory(
    FinanceItemFormStoreToken,
    () =>
      new FinanceItemFormStore({
        translate: englishText,
        main,
        products: { products, getProduct: (id) => products.find((entry) => entry.id === id) },
        cropYear: () => String(cropYear),
        // A fixed clock, 1 June 2020 (months count from 0), keeps the store independent of the day
        // the test runs.
        now: () => new Date(2020, 5, 1),
      }),
  );
  // Grants every permission, so access rules cannot hide or disable the inputs under test.
  container.registerValue(AccessServiceToken, {
    canICreate: () => true,
    canISee: () => true,
    canIUpdate: () => true,
    canIDelete: () => true,
  } as never);
  container.registerValue(TranslationDelegateToken, { translate: englishText } as never);
  renderPageView(() => <FinanceItemForm {...props} />, container);
  return screen.findByTestId("item-unit-price");
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the item form's keyboard bar", () => {
  it("follows the number inputs shown, moves between them and closes the keyboard", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    vi.mocked(Device.getInfo).mockResolvedValue({ model: "iPhone" } as DeviceInfo);
    await openForm({ type: "variousRevenue", incomeCategory: "income_other", partition: "unique_solution" });
    expect(screen.queryByTestId("keyboard-bar")).toBeNull();
    const quantity = screen.getByTestId("item-quantity");
    // `act` flushes the updates that focusing causes; the bar itself is then awaited, as it may
    // appear later.
    act(() => quantity.focus());
    const bar = within(await screen.findByTestId("keyboard-bar"));
    // No useful life on this line: the quantity is the first of the bar.
    expect((bar.getByRole("button", { name: englishText("a11y.previous_field") }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(bar.getByRole("button", { name: englishText("a11y.next_field") }));
    expect(document.activeElement).toBe(screen.getByTestId("item-unit-price"));
    fireEvent.click(bar.getByRole("button", { name: englishText("a11y.next_field") }));
    expect(document.activeElement).toBe(screen.getByTestId("item-discount"));
    // The discount is the last of the three number inputs here, and the arrows do not wrap round
    // to the quantity.
    expect((bar.getByRole("button", { name: englishText("a11y.next_field") }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(bar.getByText(englishText("ok").toUpperCase()));
    expect(document.activeElement).not.toBe(screen.getByTestId("item-discount"));
    expect(screen.queryByTestId("keyboard-bar")).toBeNull();
  });

  it("is not there on the web", async () => {
    // Nothing is mocked for the platform here, so Capacitor gives its default answer outside a
    // native app, which is the web.
    await openForm({ type: "variousRevenue", incomeCategory: "income_other", partition: "unique_solution" });
    act(() => screen.getByTestId("item-quantity").focus());
    expect(screen.queryByTestId("keyboard-bar")).toBeNull();
  });
});
