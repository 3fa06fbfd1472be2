/*
 * Renders the AB line form over a store that already holds a finished two-point line, then checks
 * what is sent, what the fields show and what a user without the create right gets. Every test
 * goes through one opener, which draws the line, takes its coordinates and registers an access
 * service with fixed answers. The tests act through the rendered controls and read the request
 * bodies the fixture records, so an empty list there means that nothing was sent.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import { renderPageView } from "@src/test_support/render_page_view";
import { camera, offset, origin, storeFixture } from "../../base_ab_lines_obstacles/test_fixture";
import { AbLinePointPictures } from "../ab_line_point_pictures";
import { AddAbLineStore } from "../observable";

// Only the map component is replaced; the module's other exports stay real, because the store
// builds its polyline and markers from them.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: () => <div data-testid="preview" />,
}));

const { CreateABLineFormPage } = await import("./create_ab_line_form_page");

/** The form over a drawn line, for a user who may or may not create in fields. */
function openForm(mayCreate = true) {
  const fixture = storeFixture();
  const store = new AddAbLineStore({ ...fixture.sources, pictures: new AbLinePointPictures({ make: () => new Promise(() => undefined) }) });
  store.setupPage(3002);
  store.addPoint(camera(origin));
  store.addPoint(camera(offset(0, 120)));
  // The request reads the coordinates this call stores; without it the new line would go out with
  // an empty coordinate list.
  store.takeCoordinates();
  const container = new Container();
  container.registerValue(AccessServiceToken, { canICreate: () => mayCreate, canIUpdate: () => mayCreate } as unknown as AccessService);
  renderPageView(() => <CreateABLineFormPage abLineStore={store} />, container);
  return { ...fixture, store };
}

const createButton = () => screen.getByTestId("ab-line-form-create");
const colourOf = (element: HTMLElement) => getComputedStyle(element).backgroundColor;

describe("CreateABLineFormPage", () => {
  it("says what is missing or refused and sends nothing; a decimal offset with a comma goes as whole millimetres", async () => {
    const user = userEvent.setup();
    const { bodies } = openForm();
    await user.click(createButton());
    expect(await screen.findByText("Enter a name for the AB line")).toBeInTheDocument();
    expect(bodies).toEqual([]);

    await user.type(screen.getByTestId("ab-line-name"), "North");
    await user.type(screen.getByTestId("ab-line-offset"), "abc");
    await user.click(createButton());
    expect(await screen.findByText("The value is not a number")).toBeInTheDocument();
    expect(bodies).toEqual([]);

    await user.clear(screen.getByTestId("ab-line-offset"));
    await user.type(screen.getByTestId("ab-line-offset"), "12,5");
    // Both boxes start on, so this click switches right off and leaves "left" as the direction
    // sent.
    await user.click(screen.getByTestId("ab-line-direction-right"));
    await user.click(createButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Index 2 is the new line, since the field's own two lines come first. "12,5" reads as 12.5
    // and rounds to 13.
    expect((bodies[0]!.abLines as Record<string, unknown>[])[2]).toMatchObject({
      name: "North",
      lineStringWidthMm: 13,
      propagationDirection: "left",
    });
  });

  it("works the button's colour out when the form is built again, not at every key", async () => {
    const user = userEvent.setup();
    openForm();
    const grey = colourOf(createButton());
    await user.type(screen.getByTestId("ab-line-name"), "North");
    expect(colourOf(createButton())).toBe(grey);
    await user.click(screen.getByRole("switch", { name: "Visible to machinery" }));
    expect(colourOf(createButton())).not.toBe(grey);
  });

  it("shows the points' coordinates to six decimals, not to the last digit a double has", () => {
    const { store } = openForm();
    const [a, b] = store.newPolygonLatLngPoints;
    expect(screen.getByTestId("ab-line-point-a")).toHaveTextContent(`Latitude${a!.lat.toFixed(6)}Longitude${a!.lng.toFixed(6)}`);
    expect(screen.getByTestId("ab-line-point-b")).toHaveTextContent(`Latitude${b!.lat.toFixed(6)}Longitude${b!.lng.toFixed(6)}`);
    // A string match accepts any substring, so extra digits after the longitude would pass the
    // check above; this pattern catches a seventh decimal.
    expect(screen.getByTestId("ab-line-point-b")).not.toHaveTextContent(/\d\.\d{7}/);
  });

  it("is grey and inert without the right to create, and has no create button", async () => {
    openForm(false);
    await act(async () => undefined);
    const fieldset = screen.getByTestId("ab-line-name").closest("fieldset")!;
    expect(fieldset).toHaveAttribute("data-access", "refused");
    expect(fieldset).toHaveAttribute("inert");
    expect(screen.queryByTestId("ab-line-form-create")).toBeNull();
  });
});
