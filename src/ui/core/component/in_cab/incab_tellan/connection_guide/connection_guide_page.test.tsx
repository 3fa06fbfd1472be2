/*
 * Opens the guide by tapping its button and walks it step by step, reading the current step from
 * the data-step attribute. Collaborators given to the button replace the SDK, the platform, the
 * sheet's discovery and the content address, which is why an empty container is enough. The tests
 * cover the growing checklists on both platforms, the two light answers that close the guide, and
 * the one that leaves it open.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { PelkoMode } from "@packages/pelkosdk";
import type { PlatformName } from "@src/core/port/platform";
import { renderPageView } from "@src/test_support/render_page_view";
import { ConnectionGuideButton } from "./connection_guide_button";
import type { ConnectionGuideCollaborators } from "./connection_guide_page";
import english from "../../../../../../../public/i18n/en.json";

/**
 * The expected wording is read from the English translation file, so rewording a text there does
 * not break the tests; the view does have to render in English.
 */
const texts = english.incab_tellan_tutorial;

function openGuide(platform: PlatformName = "ios") {
  // A plain object takes the SDK's place: setMode writes into it, and a test reads the chosen mode
  // back from it.
  const sdk = { mode: PelkoMode.application };
  const restartDiscovery = vi.fn(async () => true);
  const collaborators: Partial<ConnectionGuideCollaborators> = {
    setMode: (mode) => {
      sdk.mode = mode;
    },
    platform: () => platform,
    restartDiscovery,
    contentBaseUrl: "/demo-content",
  };
  const view = renderPageView(() => <ConnectionGuideButton collaborators={collaborators} />, new Container());
  return { ...view, sdk, restartDiscovery };
}

const page = () => screen.getByTestId("connection-guide-page");
const step = () => page().getAttribute("data-step");
const checklist = () => within(page()).getByTestId("guide-checklist");
const next = () => fireEvent.click(within(page()).getByTestId("guide-step-button"));

/**
 * Three taps on the step button pass the three checklists and land on findDralo, whose button has
 * its own test id, guide-next. No waiting is needed between the taps, because fireEvent applies
 * the state change before it returns.
 */
async function toChooser() {
  fireEvent.click(screen.getByTestId("open-connection-guide"));
  await screen.findByTestId("connection-guide-page");
  for (let i = 0; i < 3; i++) next();
  fireEvent.click(within(page()).getByTestId("guide-next"));
  expect(step()).toBe("chooseDraloStatus");
}

describe("ConnectionGuidePage", () => {
  // The button loads the page on first use; on a busy machine that alone can outlast a query's wait.
  beforeAll(() => import("./connection_guide_page"), 30_000);

  it.each([
    ["ios", texts.step_2_title, texts.step_2_content, 1],
    ["android", texts.step_2_title_android, texts.step_2_content_android, 2],
  ] as const)(
    "on %s each checklist repeats the items before it, then lists the ten dongle places",
    async (platform, title, content, pictures) => {
      openGuide(platform);
      fireEvent.click(screen.getByText(texts.problem_resolution));
      await screen.findByTestId("connection-guide-page");
      expect(screen.getByText(texts.cant_connect)).toBeTruthy();

      expect(step()).toBe("startMachine");
      expect(checklist().getAttribute("data-items")).toBe("1");
      expect(within(checklist()).getByText(texts.step_1_title)).toBeTruthy();
      expect(within(page()).getByTestId("guide-step-button").textContent).toBe("Done");
      next();

      expect(step()).toBe("smartphonePermissions");
      expect(checklist().getAttribute("data-items")).toBe("2");
      expect(within(checklist()).getByText(texts.step_1_title)).toBeTruthy();
      expect(within(checklist()).getByText(title)).toBeTruthy();
      expect(within(checklist()).getByText(content)).toBeTruthy();
      // The title's ancestor directly under the stepper is the whole item, so the count covers
      // this item's pictures and leaves out the key picture of the first one.
      const second = within(checklist()).getByText(title).closest("[data-testid=vertical-stepper] > div") as HTMLElement;
      expect(second.querySelectorAll("img")).toHaveLength(pictures);
      next();

      expect(step()).toBe("checkDraloDevice");
      expect(checklist().getAttribute("data-items")).toBe("3");
      for (const text of [texts.step_1_title, title, texts.step_3_title]) expect(within(checklist()).getByText(text)).toBeTruthy();
      expect(within(page()).getByTestId("guide-step-button").textContent).toBe(texts.verify);
      next();

      expect(step()).toBe("findDralo");
      // Ten is the length of draloPlaces, so adding or removing a layout there changes this number
      // too.
      expect(within(page()).getAllByTestId("dralo-place")).toHaveLength(10);
    },
  );

  it.each([
    ["blue", "status-blue", PelkoMode.application],
    ["green", "status-green", PelkoMode.bootloader],
  ])("a %s light sets the mode, restarts the sheet's discovery and closes the guide", async (_light, button, mode) => {
    const guide = openGuide();
    // Starts from the opposite mode. The guide opens with application set, so without this the
    // blue row would pass even if the answer set nothing.
    guide.sdk.mode = mode === PelkoMode.application ? PelkoMode.bootloader : PelkoMode.application;
    await toChooser();
    fireEvent.click(screen.getByTestId(button));
    expect(guide.sdk.mode).toBe(mode);
    expect(guide.restartDiscovery).toHaveBeenCalledTimes(1);
    // The one entry left is the page that holds the button; while the guide is open there are two.
    expect(guide.navigator.entries).toHaveLength(1);
  });

  it("a light that is off explains and keeps the guide open; back leaves the mode as it was", async () => {
    const guide = openGuide();
    await toChooser();
    fireEvent.click(screen.getByTestId("status-down"));
    const dialog = await screen.findByTestId("information-dialog");
    expect(within(dialog).getByText(texts.down_dialog.title)).toBeTruthy();
    fireEvent.click(within(dialog).getByText("Ok"));
    await waitFor(() => expect(screen.queryByTestId("information-dialog")).toBeNull());
    expect(step()).toBe("chooseDraloStatus");
    expect(guide.navigator.entries).toHaveLength(2);

    // Leaves the way a back action does, without choosing a light, so the mode must still be the
    // one openGuide started with.
    act(() => void guide.navigator.pop());
    expect(guide.sdk.mode).toBe(PelkoMode.application);
    expect(guide.restartDiscovery).not.toHaveBeenCalled();
  });
});
