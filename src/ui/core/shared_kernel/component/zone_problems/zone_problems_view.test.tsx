import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { createKitContext, KitContextProvider } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json";
import { showCriticalErrorDialog, ZoneProblems } from "./zone_problems_view";

function setUp(children: React.ReactNode = null) {
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });
  const kit = createKitContext();
  render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <KitContextProvider kit={kit}>{children}</KitContextProvider>
      </I18nextProvider>
    </StrictMode>,
  );
  return kit;
}

describe("showCriticalErrorDialog", () => {
  it("runs the edit callback once, after the dialog has closed", async () => {
    const kit = setUp();
    // Whether a dialog is still open when the callback runs.
    const seenOpen: boolean[] = [];
    const onEdit = vi.fn(() => seenOpen.push(kit.stack.entries.some((handle) => handle.isOpen)));
    let done = false;
    act(() => void showCriticalErrorDialog(kit, onEdit, "Vigna nord").then(() => (done = true)));
    expect(await screen.findByText("Vigna nord lacks what its computations need. Edit the zone to fix it.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Edit Zone" }));
    await waitFor(() => expect(done).toBe(true));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([false]);
  });

  it("closes on cancel without the callback", async () => {
    const kit = setUp();
    const onEdit = vi.fn();
    let done = false;
    act(() => void showCriticalErrorDialog(kit, onEdit, "Vigna nord").then(() => (done = true)));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(done).toBe(true));
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe("ZoneProblems", () => {
  it("shows the errors and warnings in order, translated", () => {
    setUp(
      <ZoneProblems
        zone={{
          doesNotHaveCrops: true,
          sensorMissing: false,
          sensorDataEmpty: true,
          weatherStationMissing: true,
          weatherStationDataEmpty: true,
        }}
      />,
    );
    expect(screen.getByTestId("zone-problems").textContent?.split(" ").join(" ")).toBe(
      "\u00a0The zone has no crops\u00a0The zone's sensor has no data\u00a0The zone's weather station is missing",
    );
  });
});
