/*
 * Takes the obstacle form through one user journey over a real store. The helper draws and closes
 * a ring, takes its coordinates and renders the page with a container that grants the create and
 * update rights. The test then checks the area text, the refusal of an empty name, and a save that
 * fails once and succeeds on the second press.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import { ElementMarkerIcon } from "@packages/satellite_map";
import { renderPageView } from "@src/test_support/render_page_view";
import { camera, offset, origin, storeFixture } from "../../base_ab_lines_obstacles/test_fixture";
import { AddObstacleStore } from "../observable";

vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  // Only the map component is swapped for a plain element; the rest of the package stays real,
  // because the store still needs its marker and camera classes.
  SatelliteMap: () => <div data-testid="preview" />,
}));

/**
 * Imported after the mock is set, so that the page's own import of the map package receives the
 * mocked component.
 */
const { CreateObstacleFormPage } = await import("./create_obstacle_form_page");

function openForm() {
  const fixture = storeFixture();
  const store = new AddObstacleStore({ ...fixture.sources, pointIcon: () => new ElementMarkerIcon(() => document.createElement("div")) });
  store.setupPage(3002);
  // The fifth point lies 1 m from the first, to close the ring rather than add a corner.
  for (const corner of [origin, offset(100, 0), offset(100, 100), offset(0, 100), offset(1, 0)]) store.addPoint(camera(corner));
  store.takeCoordinates();
  const container = new Container();
  container.registerValue(AccessServiceToken, { canICreate: () => true, canIUpdate: () => true } as unknown as AccessService);
  renderPageView(() => <CreateObstacleFormPage obstacleStore={store} />, container);
  return { ...fixture, store };
}

describe("CreateObstacleFormPage", () => {
  it("shows the area with two decimals and the square-metre sign; an empty name sends nothing; a refused save can be sent again", async () => {
    const user = userEvent.setup();
    const { store, bodies, failNext } = openForm();
    expect(screen.getByTestId("obstacle-area")).toHaveTextContent(`Area${store.polygonArea!.toFixed(2)} ㎡`);

    await user.click(screen.getByTestId("obstacle-form-create"));
    expect(await screen.findByText("Enter a name for the obstacle")).toBeInTheDocument();
    expect(bodies).toEqual([]);

    await user.type(screen.getByTestId("obstacle-name"), "Pond");
    failNext();
    await user.click(screen.getByTestId("obstacle-form-create"));
    expect(await screen.findByText("System error")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ok" }));
    // The dialog has to be gone before the form's button is pressed again.
    await waitFor(() => expect(screen.queryByText("System error")).toBeNull());

    await user.click(screen.getByTestId("obstacle-form-create"));
    // The refused request is recorded too, so the repeated save is the second body, at index 1.
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect((bodies[1]!.polygonObstacles as Record<string, unknown>[])[1]).toMatchObject({ name: "Pond", sizeUnit: "m2" });
  });
});
