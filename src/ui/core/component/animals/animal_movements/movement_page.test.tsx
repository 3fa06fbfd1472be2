/*
 * Drives two movement pages through their rendered steps, over a container whose only stable is
 * one barn. `open` registers the fakes, renders the page and returns the spy that would receive a
 * movement, so a test can show that none was sent. The helpers then find the step on display and
 * the button that leads on, whose absence means the step is not passed. One test asks for an
 * unknown stable; the other enters one animal too many, then exactly enough.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import {
  AnimalRepositoryToken,
  MovementsRepositoryToken,
  Stable,
  StableBox,
  StableBoxId,
  StableRepositoryToken,
} from "@packages/livestock";
import { Success } from "@packages/port_domain";
import { StaticMapImageFactoryToken, staticMapImageFactoryName } from "@packages/port_domain";
import { StableId } from "@packages/shared_kernel_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import { MoveAnimalPage, RecordAnimalExitPage } from "./movement_page";

// The wizards' pages over fake repositories: the page of a stable not stored, and an exit counted
// from a box that does not hold the animals.

const polygon = {
  type: "Polygon",
  coordinates: [
    [
      [11, 43.7],
      [11.001, 43.7],
      [11.001, 43.701],
      [11, 43.7],
    ],
  ],
};
/**
 * The box holds counts only and lists no animals, so the exit goes by number, with 10 females as
 * its limit.
 */
const barn = new Stable({
  id: 7,
  name: "Barn",
  type: "stable",
  productionOrientation: "dairy_cattle",
  polygon,
  stableBoxes: [
    new StableBox({ id: new StableBoxId(71), name: "Box 71", femaleAnimalsNum: 10, maleAnimalsNum: 0, stable: new StableId(7) }),
  ],
});

/**
 * The `as never` casts let each fake carry just a few members; the compiler will not warn when a
 * page starts to read another one.
 */
function open(page: (props: { stableId?: number }) => React.ReactNode, stableId: number) {
  const createMovement = vi.fn(async () => new Success("Movement recorded"));
  const container = new Container();
  container.registerValue(MobxStorageToken, new MobxStorage());
  container.registerValue(StableRepositoryToken, { stables: [barn], fetchFromRemote: async () => undefined } as never);
  container.registerValue(AnimalRepositoryToken, { animals: [] } as never);
  container.registerValue(MovementsRepositoryToken, {
    movements: [],
    status: { loading: false },
    fetchMovements: async () => undefined,
    createMovement,
  } as never);
  container.registerValue(MainStoreToken, { farm: { id: 1001 } } as never, ClientName.mainStore);
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  renderPageView(() => page({ stableId }), container);
  return { createMovement };
}

/**
 * A function, not a constant, because the current step changes with each click on next.
 */
const current = () =>
  within(screen.getByTestId("movement-page").querySelector("[data-testid=stepper-page][data-current=true]") as HTMLElement);
/**
 * `queryByTestId` gives null instead of throwing, so a test can assert that the button is gone.
 */
const next = () => screen.queryByTestId("stepper-next");

describe("the movement pages", () => {
  it("say that a stable is not there, with the app bar and no step", () => {
    open(MoveAnimalPage, 99);
    expect(screen.getByTestId("movement-stable-not-found")).toBeVisible();
    expect(screen.queryByTestId("page-stepper")).toBeNull();
    expect(screen.getByRole("banner")).toBeVisible();
  });

  it("refuse an exit of 11 from a box of 10 on the box page, and send nothing", async () => {
    const { createMovement } = open(RecordAnimalExitPage, 7);
    fireEvent.click(current().getByTestId("source-death"));
    fireEvent.click(next()!);
    fireEvent.change(await screen.findByTestId("movement-female"), { target: { value: "11" } });
    // The count step lets 11 through, since no box is chosen yet and there is nothing to compare
    // it with.
    fireEvent.click(next()!);
    fireEvent.click(await screen.findByTestId("destination-box-71"));
    // Choosing box 71 brings in its limit: 11 is over 10, so the error appears and the next button
    // goes.
    expect(await current().findByTestId("movement-count-error")).toBeVisible();
    expect(next()).toBeNull();
    // Looked up on the whole screen, since the count field stays in the document after its step is
    // left. The limit is inclusive: 10 of 10 passes.
    fireEvent.change(screen.getByTestId("movement-female"), { target: { value: "10" } });
    expect(current().queryByTestId("movement-count-error")).toBeNull();
    expect(next()).not.toBeNull();
    expect(createMovement).not.toHaveBeenCalled();
  });
});
