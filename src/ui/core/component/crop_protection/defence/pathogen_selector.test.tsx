/*
 * Renders the chips over a host made of one observable box and follows a choice through loading,
 * tapping and reloading. The box is both the source of the zones and the target of `onZones`, so
 * replacing its list sets off the selector's reaction, which chooses in a later animation frame.
 * Steps after a replacement therefore wait, while a tap is checked at once.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { sources, translate, zone } from "@src/core/component/defence/application/defence_fixture";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { PathogenSelector } from "./pathogen_selector";

const zoneWith = (id: number, ...pathogens: string[]) =>
  DefenceZone.computeData(
    zone({ id, diseases: [{ date: "2026-05-01T10:00:00Z", indexes: pathogens.map((pathogen) => ({ pathogen, risk: 1 })) }] }),
    sources(),
    translate,
  );

const pressed = () => screen.queryAllByTestId("selector-chip").map((chip) => chip.getAttribute("aria-pressed"));

describe("PathogenSelector", () => {
  it("chooses the first pathogen when zones arrive after the first frame, and keeps a tapped choice over a reload", async () => {
    // Without `deep: false` MobX would convert the list; here the test and the selector share the
    // same array.
    const box = observable.box<readonly DefenceZone[] | undefined>(undefined, { deep: false });
    render(<PathogenSelector zones={() => box.get()} onZones={(zones) => box.set(zones)} />);
    // Past the first frame with nothing to choose from.
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    expect(pressed()).toEqual([]);

    const first = [zoneWith(1, "PERONOSPORA", "OIDIO")];
    act(() => runInAction(() => box.set(first)));
    await waitFor(() => expect(pressed()).toEqual(["true", "false"]));
    expect(first[0]!.selectedPathogen).toBe("PERONOSPORA");

    act(() => screen.getAllByTestId("selector-chip")[1]!.click());
    expect(pressed()).toEqual(["false", "true"]);

    // New objects with the same id and no choice yet: "OIDIO" can only come from the selector.
    const reloaded = [zoneWith(1, "PERONOSPORA", "OIDIO")];
    act(() => runInAction(() => box.set(reloaded)));
    await waitFor(() => expect(reloaded[0]!.selectedPathogen).toBe("OIDIO"));
    expect(pressed()).toEqual(["false", "true"]);
  });
});
