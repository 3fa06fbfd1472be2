/*
 * Checks how activities become rows of one day, what a tap on a row leads to, and how employee
 * records are summed for the histogram. The plain functions get hand-made stores and services,
 * while the component runs in a container that supplies the same services by token. The ids of the
 * fixtures have to line up, because a row appears only when its field, crop and farm are found.
 * Dates are built from local parts, so the day's bounds are tested in the time zone of the machine
 * running them.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Container } from "@packages/container";
import { Farm } from "@packages/farm";
import { Crop, CropCommodity, Field, FieldActivity } from "@packages/field";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import {
  ActivityType,
  CropId,
  FarmId,
  FieldActivityTranslator,
  FieldActivityTranslatorToken,
  FieldId,
} from "@packages/shared_kernel_domain";
import { EmployeeActivity } from "@packages/staff";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { renderPageView } from "@src/test_support/render_page_view";
import { activitiesOfDay, FieldActivitiesOfDay, graphDays, openOperationActivity, type ActivityRowServices } from "./activity_views";
import type { OperationManagementStore } from "./observable";

/**
 * Where clocks go back on this date, as in the European Union, the day lasts 25 hours. A bound of
 * 24 hours would then fall at 23:00 and lose the activity of 23:30 used below.
 */
const day = new Date(2024, 9, 27);
const polygon = {
  type: "Polygon",
  coordinates: [
    [
      [11, 43],
      [11.1, 43],
      [11.1, 43.1],
      [11, 43],
    ],
  ],
};

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; that is how a
 * test makes an activity without a field.
 */
function activity(id: number, activityDate: Date, companyId = 1, members: Partial<ConstructorParameters<typeof FieldActivity>[0]> = {}) {
  return new FieldActivity({
    id,
    companyId,
    activityDate,
    type: new ActivityType("seeding"),
    fieldId: new FieldId(10),
    crop: new CropId(100),
    ...members,
  });
}

/**
 * Holds just the four lists that building a row reads, hence the cast. Field 10, crop 100 and
 * farms 1 and 2 match the defaults of the activities; no farm has id 9.
 */
function storeOf(fieldActivities: FieldActivity[]) {
  return {
    fieldActivities,
    fields: [new Field({ id: 10, companyId: 1, polygon })],
    crops: [new Crop({ id: 100, field: new FieldId(10), commodity: new CropCommodity(1, "wheat") })],
    farms: [new Farm({ id: 1, name: "Podere" }), new Farm({ id: 2, name: "Beta" })],
  } as unknown as OperationManagementStore;
}

/**
 * Translation returns the key itself, so the expected texts are keys. The fixed now, one day after
 * the tested day, keeps the status independent of the real clock.
 */
const services: ActivityRowServices = {
  translate: (key) => key,
  types: new FieldActivityTranslator("quarvo", (key) => key),
  staticMaps: { makeUrlByGeoJson: () => "map.png" },
  now: new Date(2024, 9, 28),
};

describe("the activities of a day", () => {
  it("takes the day from its local midnight to the next one's, latest first", () => {
    const store = storeOf([
      activity(1, day),
      activity(2, new Date(2024, 9, 27, 23, 30)),
      activity(3, new Date(2024, 9, 28)),
      activity(4, new Date(2024, 9, 26, 23, 59)),
    ]);
    // Activity 3 falls exactly on the excluded end and activity 4 a minute before the start. Of
    // the two left, 23:30 comes before midnight.
    expect(activitiesOfDay(store, day, services).map((row) => row.id)).toEqual([2, 1]);
  });

  it("leaves out activities whose field, crop or farm is unknown", () => {
    const store = storeOf([
      activity(1, day),
      activity(2, day, 9),
      activity(3, day, 1, { crop: new CropId(999) }),
      activity(4, day, 1, { fieldId: undefined }),
    ]);
    // Each of activities 2, 3 and 4 breaks one lookup: farm 9, crop 999 and an absent field.
    const [row, ...others] = activitiesOfDay(store, day, services);
    expect(others).toEqual([]);
    expect(row).toMatchObject({ id: 1, statusText: "expired", statusColor: 0xfff44336, commodity: "wheat", date: "27/10/2024" });
  });
});

describe("opening an activity", () => {
  // The id stays fixed even after a switch; the tests read the spy's calls instead.
  const currentFarm = (id: number) => ({ currentFarmId: () => id, setCurrentFarmId: vi.fn(() => Promise.resolve()) });

  it("opens an activity of the current farm", async () => {
    const openDetail = vi.fn();
    const confirmFarmChange = vi.fn(() => Promise.resolve(true));
    await openOperationActivity(storeOf([activity(1, day)]), 1, {
      currentFarm: currentFarm(1),
      openDetail,
      confirmFarmChange,
      restartApp: vi.fn(),
    });
    expect(openDetail).toHaveBeenCalledWith(1);
    expect(confirmFarmChange).not.toHaveBeenCalled();
  });

  // The middle column is the spy's full list of calls, each a list of arguments: [[2]] means one
  // call with farm 2, and [] means no call.
  it.each([
    [false, [], 0],
    [true, [[2]], 1],
  ] as const)("another farm's asks first; answered %s it stores %j and restarts %i times", async (answer, stored, restarts) => {
    const farm = currentFarm(1);
    const restartApp = vi.fn(() => Promise.resolve());
    const openDetail = vi.fn();
    await openOperationActivity(storeOf([activity(7, day, 2)]), 7, {
      currentFarm: farm,
      openDetail,
      confirmFarmChange: () => Promise.resolve(answer),
      restartApp,
    });
    expect(farm.setCurrentFarmId.mock.calls).toEqual(stored);
    expect(restartApp).toHaveBeenCalledTimes(restarts);
    expect(openDetail).not.toHaveBeenCalled();
  });
});

describe("FieldActivitiesOfDay", () => {
  // Registers what the component and its opening hook resolve; the map factory also needs its
  // name, as it is resolved by token and name.
  function render(activities: FieldActivity[], currentFarmId: number) {
    const container = new Container();
    container.registerValue(FieldActivityTranslatorToken, services.types);
    container.registerValue(
      StaticMapImageFactoryToken,
      { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
      staticMapImageFactoryName,
    );
    const setCurrentFarmId = vi.fn(() => Promise.resolve());
    container.registerValue(CurrentFarmServiceToken, {
      currentFarmId: () => currentFarmId,
      setCurrentFarmId,
      hasCurrentFarm: () => true,
    } as never);
    const view = renderPageView(() => <FieldActivitiesOfDay store={storeOf(activities)} day={day} />, container);
    return { ...view, setCurrentFarmId };
  }

  it("shows five of six rows and the see-all button", () => {
    // The ids double as hours, 1:00 to 6:00, so all six fall on the day and only the limit of five
    // can hide one.
    render(
      [1, 2, 3, 4, 5, 6].map((id) => activity(id, new Date(2024, 9, 27, id))),
      1,
    );
    expect(screen.getAllByTestId("activity-of-crop")).toHaveLength(5);
    expect(screen.getByTestId("partial-list-see-all")).toBeTruthy();
  });

  it("asks before switching farm; cancel leaves everything as it was", async () => {
    // The activity belongs to farm 2 while farm 1 is current, so the tap has to go through the
    // dialog.
    const { pushed, setCurrentFarmId } = render([activity(1, day, 2)], 1);
    fireEvent.click(screen.getByTestId("activity-of-crop"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Change farm")).toBeTruthy();
    // The async act lets the promise chain behind the dialog's answer run before the checks that
    // nothing happened.
    await act(async () => fireEvent.click(within(dialog).getByText("Cancel")));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(setCurrentFarmId).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});

describe("the hours histogram's days", () => {
  it("sums each date's records and keeps only dates with records, earliest first", () => {
    const friday = new Date(2024, 5, 7);
    const tuesday = new Date(2024, 5, 4);
    const record = (date: Date, done: number, toDo: number, expired: number) =>
      new EmployeeActivity(date, new FarmId(1), 1, "a", toDo, done, expired);
    // Friday's two records give 1 + 3 = 4 done and 0 + 4 = 4 expired. Friday comes first in the
    // input, so the expected order also proves the sorting.
    const days = graphDays([record(friday, 1, 0, 0), record(tuesday, 2, 1, 0), record(friday, 3, 0, 4)]);
    expect(days.map((entry) => [entry.date.getDay(), entry.done, entry.toDo, entry.expired])).toEqual([
      [2, 2, 1, 0],
      [5, 4, 0, 4],
    ]);
  });
});
