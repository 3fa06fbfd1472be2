/*
 * Runs `openDefenceFormForCreation` against a real container and a rendered navigator, with only
 * the main store and the analytics stubbed. The picker is answered by popping the navigator, once
 * with a picked id and once with nothing. The checks then look at which pages were pushed and what
 * the call resolved to.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { AppFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { AnalyticsToken, type Analytics } from "@packages/port_domain";
import { DefenceRepository } from "@src/core/component/defence/application/defence_repository";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import { openDefenceFormForCreation } from "./commodity_picker";

function opened() {
  const container = new Container();
  const commodities = new DefenceRepository(AppFlavor.quarvo, "https://cdn.test/").getExternalCommodities();
  container.registerValue(MainStoreToken, { defenceExternalCommodities: commodities } as unknown as MainStore, ClientName.mainStore);
  const setCurrentScreen = vi.fn();
  container.registerValue(AnalyticsToken, { setCurrentScreen } as unknown as Analytics);
  const view = renderPageView(() => <div data-testid="home" />, container);
  let answer: Promise<unknown> | undefined;
  // `void` keeps the callback from returning the promise, so `act` stays synchronous; the promise
  // settles only after the picker is popped, which the tests do later.
  act(() => void (answer = openDefenceFormForCreation(container, view.navigator, (key) => key)));
  return { ...view, answer: () => answer!, setCurrentScreen };
}

describe("openDefenceFormForCreation", () => {
  it("reports the picker's screen, and opens the form on the picked commodity", async () => {
    const { pushed, navigator, setCurrentScreen } = opened();
    expect(setCurrentScreen).toHaveBeenCalledWith("SingleExternalCommodityItemPickerPage");
    await screen.findByTestId("item-picker-page");
    // What the picker pops with for the tomato entry.
    act(() => void navigator.pop({ picked: 7 }));
    await vi.waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["DefenceFormPage"]));
    // The picker hands back just the id 7; the whole commodity, with both of its ids, shows that
    // it was looked up in the list again.
    expect(pushed[0]![1]).toMatchObject({ commodity: { name: "tomato", commodityIds: [1528, 1823] } });
    act(() => void navigator.pop());
  });

  it("opens no form when the picker is left without a choice", async () => {
    const { pushed, navigator, answer } = opened();
    await screen.findByTestId("item-picker-page");
    act(() => void navigator.pop());
    // Waiting for the answer first lets the function run to its end, so the empty `pushed` below
    // is not merely an early look.
    await expect(answer()).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
  });
});
