/*
 * Renders the map header over a real Equipment and faked services, and checks what each overlay
 * shows for a given last state. The reply is held back in a promise, so a test can look at the
 * loading state first and then call release to let the answer in. The reply's age is measured
 * against the real clock, which is why the dates are built relative to now.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccessServiceToken } from "@packages/authentication";
import { ProviderExternalSource } from "@packages/connect";
import { Container } from "@packages/container";
import { Equipment } from "@packages/equipment";
import { Success } from "@packages/port_domain";
import { DrawerStoreToken } from "@packages/service_accessors";
import { EquipmentLastState } from "@src/core/component/equipment/domain/equipment_states";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";

// Only the map component is replaced; the other exports, such as Interaction and useMarkerCapture,
// remain the real ones because the header uses them too.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: () => <div data-testid="map-stand-in" />,
}));

const { EquipmentOnMapHeader } = await import("./equipment_on_map_header");

const minutesAgo = (count: number) => new Date(Date.now() - count * 60_000);
/**
 * Only the date varies between cases. The driver and field names are fixed so that tests can look
 * for them in the strip and the chip.
 */
const state = (dateTime: Date | undefined) =>
  new EquipmentLastState(dateTime, "Marco Rossi", "-", "-", "S300", "Campo Grande", [], undefined, undefined, undefined);

/**
 * The members are spread last and so override the defaults: a type of "tank_mobile" replaces the
 * tractor, and isOn is absent unless a test gives it.
 */
function renderHeader(members: Record<string, unknown>, reply: EquipmentLastState | undefined, inCab = true) {
  const equipment = Equipment.fromJson({
    id: 8154,
    name: "Trattore",
    type: "tractor",
    lastSyncLat: 43.7,
    lastSyncLng: 11,
    externalResources: [{ externalSource: "TELMAQ", externalId: "TLQ-1", defaultResource: true }],
    ...members,
  });
  // A placeholder until the header asks for the last state; the promise then stores its resolve
  // function here. Calling release before that request would answer nobody.
  let answer: (value: Success<EquipmentLastState | undefined>) => void = () => undefined;
  const getEquipmentLastState = vi.fn(() => new Promise((resolve) => (answer = resolve)));
  const openPage = vi.fn();
  const container = new Container();
  // The names must match those the header resolves with, since the API client and the main store
  // are registered under a ClientName.
  container.registerValue(ApiHttpClientToken, { getEquipmentLastState } as never, ClientName.profile);
  container.registerValue(
    MainStoreToken,
    { getField: () => undefined, fieldList: [], getEquipment: () => undefined } as never,
    ClientName.mainStore,
  );
  container.registerValue(AccessServiceToken, {
    canISeeSection: () => inCab,
    haveModule: () => true,
    haveValidTelemetryProvider: true,
  } as never);
  container.registerValue(DrawerStoreToken, { openPage } as never);
  const rendered = renderPageView(
    () => <EquipmentOnMapHeader equipment={() => equipment} provider={() => ProviderExternalSource.TELMAQ} />,
    container,
  );
  // Wrapped in act so the store update and the re-render it causes are finished before the next
  // expectation.
  const release = () => act(async () => answer(new Success(reply)));
  return { rendered, release, openPage, getEquipmentLastState };
}

const status = () => screen.getByTestId("map-header-status");

describe("EquipmentOnMapHeader", () => {
  // A reply 14 minutes old from a machine that is on still counts as connected. The strip is
  // absent before the release because it needs the last state, not just the machine.
  it("loads, then shows connected with the in-cab button, which leaves the page for the machine's in-cab section", async () => {
    const { release, openPage, rendered } = renderHeader({ isOn: true }, state(minutesAgo(14)));
    expect(status()).toHaveTextContent("Loading…");
    expect(screen.queryByTestId("map-header-top-strip")).toBeNull();
    await release();
    expect(within(status()).getByTestId("map-header-connected")).toHaveTextContent("Status: connected");
    expect(screen.getByTestId("map-header-top-strip")).toHaveTextContent("Marco Rossi");
    expect(screen.getByTestId("map-header-field")).toHaveTextContent("Campo Grande");
    const pop = vi.spyOn(rendered.navigator, "pop");
    // The pop re-renders the navigator: let that work finish inside the test, not after its page is gone.
    await act(async () => fireEvent.click(screen.getByTestId("map-header-open-incab")));
    expect(pop).toHaveBeenCalled();
    expect(openPage).toHaveBeenCalledWith("inCab", { args: expect.objectContaining({ id: 8154 }) });
  });

  // Each row breaks one condition for being connected: too old at 16 minutes, switched off though
  // only 1 minute old, or without a date. The pattern checks the shape of the date and not its
  // value, which depends on the clock and the time zone.
  it.each([
    ["16 minutes old", { isOn: true }, state(minutesAgo(16)), /^Last update: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/],
    ["off", { isOn: false }, state(minutesAgo(1)), /^Last update: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/],
    ["without a date", { isOn: true }, state(undefined), /^Last update: --$/],
  ])("shows the last update when %s", async (_, members, reply, shown) => {
    const { release } = renderHeader(members, reply);
    await release();
    expect(status()).toHaveTextContent(shown);
    expect(screen.queryByTestId("map-header-open-incab")).toBeNull();
  });

  // Access to the section governs the button alone: the band still reports the machine as
  // connected.
  it("offers no in-cab button without the section", async () => {
    const { release } = renderHeader({ isOn: true }, state(minutesAgo(1)), false);
    await release();
    expect(within(status()).getByTestId("map-header-connected")).toBeTruthy();
    expect(screen.queryByTestId("map-header-open-incab")).toBeNull();
  });

  // A level of 300 in a capacity of 1200 can be shown as a quarter. A level alone has nothing to
  // be measured against, and 0 out of 0 is no usable fraction.
  it.each([
    ["level and capacity", { tankFuelLevel: 300, tankCapacity: 1200 }, true],
    ["a level alone", { tankFuelLevel: 300 }, false],
    ["capacity 0", { tankFuelLevel: 0, tankCapacity: 0 }, false],
  ])("gives a tank with %s a gauge only with both", async (_, members, gauge) => {
    const { release } = renderHeader({ type: "tank_mobile", ...members }, state(minutesAgo(1)));
    await release();
    expect(screen.queryByTestId("fuel-indicator") !== null).toBe(gauge);
  });
});
