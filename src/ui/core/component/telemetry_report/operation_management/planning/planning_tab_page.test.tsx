/*
 * Checks the parts of the planning tab without the tab page: the end given to an appointment, then
 * the timeline and the day's list over a small hand-built observable store. The two are joined as
 * the page joins them, through setSelectedDate, so a tap on a column must change the list below.
 * The dates lie in March 2024, which fixes the number of columns and the wording of the titles.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { format } from "date-fns";
import { observable } from "mobx";
import { Container } from "@packages/container";
import { Farm } from "@packages/farm";
import { Crop, CropCommodity, Field, FieldActivity } from "@packages/field";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { ActivityType, CropId, FieldActivityTranslator, FieldActivityTranslatorToken, FieldId } from "@packages/shared_kernel_domain";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { renderPageView } from "@src/test_support/render_page_view";
import type { OperationManagementStore } from "../shared_kernel/observable";
import { appointmentEnd } from "./appointments";
import { ActivityTimeline, SelectedDateActivitiesSection } from "./planning_tab_page";

/**
 * Takes the month counted from 1, while Date counts from 0: local(3, 12) is new Date(2024, 2, 12),
 * midnight of 12 March in the local zone.
 */
const local = (month: number, day: number, hour = 0, minute = 0) => new Date(2024, month - 1, day, hour, minute);

describe("an appointment's end", () => {
  // An hour after 23:30 is 00:30 on the 13th, so that start gets one minute and ends at 23:31.
  // From 22:30 the hour still ends on the 12th and is kept whole.
  it.each([
    [local(3, 12, 23, 30), "2024-03-12 23:31"],
    [local(3, 12, 22, 30), "2024-03-12 23:30"],
    [local(3, 12, 0, 0), "2024-03-12 01:00"],
  ])("from %s is %s", (start, end) => {
    expect(format(appointmentEnd(start), "yyyy-MM-dd HH:mm")).toBe(end);
  });
});

/**
 * The company, field and crop ids match the one farm, field and crop in the store below, so the
 * activity's references have something to point to.
 */
const activity = (id: number, date: Date, type: string) =>
  new FieldActivity({
    id,
    companyId: 1,
    activityDate: date,
    type: new ActivityType(type),
    fieldId: new FieldId(10),
    crop: new CropId(100),
  });

function render() {
  const store = observable(
    {
      selectedDate: local(3, 12),
      fieldActivities: [
        activity(1, local(3, 12, 8), "seeding"),
        activity(2, local(3, 12, 17), "harvesting"),
        activity(3, local(3, 14, 9), "irrigating"),
      ],
      fields: [new Field({ id: 10, companyId: 1 })],
      crops: [new Crop({ id: 100, field: new FieldId(10), commodity: new CropCommodity(1, "wheat") })],
      farms: [new Farm({ id: 1, name: "Podere" })],
      // Writes through this, so it has to be called on the store; the change to the observable
      // date is what redraws the list.
      setSelectedDate(date: Date) {
        this.selectedDate = date;
      },
    },
    { fieldActivities: observable.ref, fields: observable.ref, crops: observable.ref, farms: observable.ref },
  ) as unknown as OperationManagementStore;
  const container = new Container();
  container.registerValue(FieldActivityTranslatorToken, new FieldActivityTranslator("quarvo", (key) => key));
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  container.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1, setCurrentFarmId: () => Promise.resolve() } as never);
  renderPageView(
    () => (
      <>
        <ActivityTimeline store={store} onDayTapped={(day) => store.setSelectedDate(day)} />
        <SelectedDateActivitiesSection store={store} />
      </>
    ),
    container,
  );
  return store;
}

describe("the planning timeline and the chosen day", () => {
  it("shows the chosen day's month and lists the day's activities, latest first", () => {
    render();
    expect(screen.getAllByTestId("timeline-day")).toHaveLength(31);
    const twelfth = screen.getAllByTestId("timeline-day").find((day) => day.dataset.day === "12")!;
    expect(twelfth).toHaveAttribute("aria-pressed", "true");
    // A column runs from early to late, 08:00 before 17:00, while the list below it runs the other
    // way. The activity of the 14th belongs in neither.
    expect(
      within(twelfth)
        .getAllByTestId("timeline-appointment")
        .map((entry) => entry.textContent),
    ).toEqual(["seeding", "harvesting"]);
    expect(screen.getByText("Activities of March 12, 2024")).toBeTruthy();
    expect(screen.getAllByTestId("activity-title").map((title) => title.textContent)).toEqual(["harvesting", "seeding"]);
  });

  it("a tapped day retitles and lists its activities; an empty day the empty state", async () => {
    render();
    const dayOf = (n: string) => screen.getAllByTestId("timeline-day").find((day) => day.dataset.day === n)!;
    await act(async () => fireEvent.click(dayOf("14")));
    expect(screen.getByText("Activities of March 14, 2024")).toBeTruthy();
    expect(screen.getAllByTestId("activity-title").map((title) => title.textContent)).toEqual(["irrigating"]);
    // No activity falls on the 15th, so the list has nothing to show.
    await act(async () => fireEvent.click(dayOf("15")));
    expect(screen.queryAllByTestId("activity-of-crop")).toHaveLength(0);
    expect(screen.getByTestId("empty-state")).toBeTruthy();
  });
});
