/*
 * Drives the selector dialog as a user would, through its two drop-downs and its buttons, and
 * checks the promise it answers with. A small component rendered in the host hands out the kit
 * context, with which the dialog is opened over a fixed farm. Tests that await the answer must
 * first press start or cancel, since Escape and a tap outside do not close the dialog.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Equipment, ExternalResource, ProviderExternalSource } from "@packages/equipment";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { openTractorSelector, type TractorSelectorResponse } from "./tractor_selector_dialog";

/**
 * Returns a getter rather than the context itself, because Grab stores the context anew at each
 * render and the caller should read the latest one.
 */
function withKit(): () => KitContext {
  let kit: KitContext | undefined;
  function Grab() {
    kit = useKitContext();
    return null;
  }
  render(
    <StrictMode>
      <KitHost>
        <Grab />
      </KitHost>
    </StrictMode>,
  );
  return () => kit!;
}

const telmaq = (id: string, isDefault = false) => new ExternalResource(id, ProviderExternalSource.TELMAQ, undefined, isDefault);
const vesk = (id: string, isDefault = false) => new ExternalResource(id, ProviderExternalSource.VESK, undefined, isDefault);

/**
 * Two machines on, two off, and three that must not be offered. "b off" has only a link that is
 * not the default, and "Old on" has two links, so presetting and picking a provider can be told
 * apart.
 */
const farm = [
  new Equipment({
    id: 1,
    name: "Old on",
    type: "tractor",
    isOn: true,
    lastSyncDate: new Date(2026, 0, 2),
    externalResources: [telmaq("T-1", true), vesk("V-1")],
  }),
  new Equipment({
    id: 2,
    name: "recent on",
    type: "tractor",
    isOn: true,
    lastSyncDate: new Date(2026, 0, 9),
    externalResources: [telmaq("T-2", true)],
  }),
  new Equipment({ id: 3, name: "b off", type: "tractor", isOn: false, externalResources: [vesk("V-3")] }),
  new Equipment({ id: 4, name: "A off", type: "tractor", isOn: false, externalResources: [telmaq("T-4", true)] }),
  new Equipment({ id: 5, name: "Tank", type: "tank_mobile", isOn: true, externalResources: [telmaq("T-5", true)] }),
  new Equipment({ id: 6, name: "Disabled", type: "tractor", disabled: true, isOn: true, externalResources: [telmaq("T-6", true)] }),
  new Equipment({ id: 7, name: "Unlinked", type: "tractor", isOn: true, externalResources: [] }),
];

async function open(kit: () => KitContext, equipment?: Equipment, provider?: ExternalResource) {
  let answer!: Promise<TractorSelectorResponse | undefined>;
  // The void keeps the arrow from returning the promise: act would otherwise treat the callback as
  // asynchronous, while the answer settles only once the dialog is closed.
  act(() => void (answer = openTractorSelector(kit(), farm, equipment, provider)));
  await screen.findByTestId("tractor-selector-dialog");
  // In an object: an async function returning the promise itself would wait for the answer.
  return { answer };
}

/**
 * The search starts at the parent because within() looks only at descendants, and would miss the
 * marked element itself or its siblings.
 */
const combo = (testId: string) => within(screen.getByTestId(testId).parentElement!).getByRole("combobox");
const menuClosed = () => waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
/**
 * The select opens on mouse down, not on click. The name is matched as a pattern anywhere in the
 * option, so "Old on" finds the entry despite the state before it and the date after it.
 */
async function choose(testId: string, name: string) {
  fireEvent.mouseDown(combo(testId));
  fireEvent.click(screen.getByRole("option", { name: new RegExp(name) }));
  await menuClosed();
}
const start = () => screen.getByTestId("tractor-selector-start");

describe("the tractor selector", () => {
  it("lists the empty choice, then on machines by oldest sync, then off ones by name; nothing unfollowable", async () => {
    const kit = withKit();
    await open(kit);
    fireEvent.mouseDown(combo("tractor-selector-machine"));
    const names = screen.getAllByRole("option").map((option) => option.textContent);
    // Each option's text runs state, name and sync date together, the day before the month. The
    // off machines here have no sync date, so their text ends with the name.
    expect(names).toEqual([
      "drop_down_null_value",
      expect.stringMatching(/^incab_cloud\.machine_onOld on02\/01\/2026$/),
      expect.stringMatching(/^incab_cloud\.machine_onrecent on09\/01\/2026$/),
      expect.stringMatching(/^incab_cloud\.machine_offA off$/),
      expect.stringMatching(/^incab_cloud\.machine_offb off$/),
    ]);
  });

  it("starts tracking only with a machine and a provider; choosing a machine presets its default link", async () => {
    const kit = withKit();
    const { answer } = await open(kit);
    expect(start()).toBeDisabled();
    fireEvent.mouseDown(combo("tractor-selector-provider"));
    // Until a machine is chosen there are no links to list, so the provider menu holds just the
    // empty choice.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["drop_down_null_value"]);
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
    await menuClosed();

    // A machine without a default link leaves the provider empty until one is picked.
    await choose("tractor-selector-machine", "b off");
    expect(start()).toBeDisabled();
    await choose("tractor-selector-provider", "V.E.S.K.");
    expect(start()).toBeEnabled();

    // Changing the machine replaces the provider picked for the previous one: V-3 gives way to
    // T-1, the default link of "Old on".
    await choose("tractor-selector-machine", "Old on");
    expect(combo("tractor-selector-provider")).toHaveTextContent("Telmaq");
    await choose("tractor-selector-provider", "drop_down_null_value");
    expect(start()).toBeDisabled();
    await choose("tractor-selector-provider", "V.E.S.K.");
    fireEvent.click(start());
    const chosen = await answer;
    expect(chosen?.equipment.id).toBe(1);
    // V-1 is the link picked by hand, not the preset default T-1.
    expect(chosen?.provider.externalId).toBe("V-1");
  });

  it("preselects the current choice; Escape and a tap outside leave it open; cancel gives none", async () => {
    const kit = withKit();
    // The second link is not the machine's default, so seeing it selected shows that the provider
    // passed in wins over the preset.
    const { answer } = await open(kit, farm[0], farm[0]!.externalResources![1]);
    expect(combo("tractor-selector-machine")).toHaveTextContent("Old on");
    expect(combo("tractor-selector-provider")).toHaveTextContent("V.E.S.K.");
    expect(start()).toBeEnabled();
    const dialog = screen.getByTestId("tractor-selector-dialog");
    fireEvent.keyDown(dialog, { key: "Escape" });
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop !== null) fireEvent.click(backdrop);
    expect(screen.getByTestId("tractor-selector-dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("tractor-selector-cancel"));
    expect(await answer).toBeUndefined();
  });
});
