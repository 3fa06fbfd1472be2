/*
 * Checks how the strategies page loads its templates: a failed load shows an error state whose
 * retry sends one new request, and a page without a commodity sends none.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { Container } from "@packages/container";
import { Failure, Success } from "@packages/port_domain";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { IrrigationStrategiesPage } from "./strategy_page";

/**
 * Each call takes the next reply from the list, so its order is the order of requests. StrictMode
 * runs the effect twice on mount in development, which uses up two replies.
 */
function open(commodityId: number | undefined, replies: unknown[]) {
  const fetchIrrigationStrategies = vi.fn(async () => replies.shift());
  const container = new Container();
  container.registerValue(ApiHttpClientToken, { fetchIrrigationStrategies } as never, ClientName.profile);
  container.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1001 } as never);
  renderPageView(
    () => (
      <StrictMode>
        <IrrigationStrategiesPage commodityId={commodityId} />
      </StrictMode>
    ),
    container,
  );
  return fetchIrrigationStrategies;
}

describe("IrrigationStrategiesPage", () => {
  it("says a failed template load failed, and its retry asks again", async () => {
    // Two failures for the doubled first load, then a success for the retry.
    const fetch = open(1528, [new Failure(new Error("500")), new Failure(new Error("500")), new Success([])]);
    expect(await screen.findByTestId("load-failed")).toBeTruthy();
    // Counted here rather than fixed at a number, so the check measures only what the retry adds.
    const calls = fetch.mock.calls.length;
    await act(async () => fireEvent.click(screen.getByTestId("load-failed-retry")));
    expect(fetch.mock.calls.length).toBe(calls + 1);
    await vi.waitFor(() => expect(screen.queryByTestId("load-failed")).toBeNull());
  });

  it("asks nothing without a commodity", async () => {
    const fetch = open(undefined, []);
    // Lets the effects settle first, so that a request sent late would still be caught.
    await act(async () => undefined);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId("load-failed")).toBeNull();
  });
});
