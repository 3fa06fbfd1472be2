/*
 * Shows the dialog through the real kit host and checks both ways of closing it. `open` gets the
 * kit context from `withKit`, shows the dialog with two mocked apps and returns the mocks with the
 * dialog's handle. Each test clicks, waits for the handle's result and then looks at the calls on
 * the mocks.
 */
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KitHost, useKitContext, type KitContext } from "@packages/quarvo_design";
import { InstallAppDialog } from "./install_app_dialog";

function withKit(): () => KitContext {
  // Assigned at each render of `Grab`; the returned getter reads it late, so callers get the
  // latest context.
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

function open() {
  const kit = withKit();
  const apps = ["First", "Second"].map((name) => ({ name, pictureUrl: `https://content.test/${name}.png`, openStorePage: vi.fn() }));
  let handle!: ReturnType<KitContext["dialogs"]["show"]>;
  // Showing the dialog updates React state, so it runs inside `act` to have the render flushed
  // before the test goes on.
  act(() => {
    handle = kit().dialogs.show(() => <InstallAppDialog apps={apps} />);
  });
  return { apps, handle };
}

describe("InstallAppDialog", () => {
  it("a picture opens that app's store page once and closes the dialog", async () => {
    const { apps, handle } = open();
    const pictures = await screen.findAllByTestId("install-app-picture");
    expect(pictures.map((picture) => picture.getAttribute("aria-label"))).toEqual(["First", "Second"]);
    expect(screen.getByRole("dialog", { name: "tellan_app_requirements.app_installed.title" })).toHaveTextContent(
      "tellan_app_requirements.app_installed.content",
    );
    // The second picture is clicked, so a handler tied to the first app would be noticed.
    fireEvent.click(pictures[1]!);
    // Waiting here also proves the closing: if the result never settled, the test would time out.
    await handle.result;
    expect(apps[1]!.openStorePage).toHaveBeenCalledTimes(1);
    expect(apps[0]!.openStorePage).not.toHaveBeenCalled();
  });

  it("closes by its button without opening a store page", async () => {
    const { apps, handle } = open();
    fireEvent.click(await screen.findByText("common.close"));
    await handle.result;
    expect(apps.every((app) => app.openStorePage.mock.calls.length === 0)).toBe(true);
  });
});
