/*
 * Checks the functions that pick and sum the fleet cards' data, using small hand-built stores and
 * no rendering. The builders name machines after their id and put activities on a given date, so
 * the expected rows can be worked out from the arrays beside them. Months in the Date constructors
 * count from 0, so 5 is June. Many of the dates sit right at the edge of a day or month, where an
 * inclusive or exclusive bound decides the result.
 */
import { describe, expect, it } from "vitest";
import { TZDate } from "@date-fns/tz";
import { ExternalResource, ProviderExternalSource } from "@packages/connect";
import { Equipment, EquipmentActivity, EquipmentActivityType, MachineMetrics } from "@packages/equipment";
import { Farm } from "@packages/farm";
import { FieldActivity } from "@packages/field";
import { EquipmentId, FieldId } from "@packages/shared_kernel_domain";
import {
  connectedTractors,
  consumptionSpan,
  consumptionTexts,
  lastMaintenances,
  monthlyAllocation,
  tractors,
  workingDay,
  WorkHours,
  type EquipmentAllocation,
} from "./fleet_rows";

const farms = [new Farm({ id: 1, name: "Podere" }), new Farm({ id: 2, name: "Beta" })];
/**
 * Defaults to a tractor of farm 1 without a link; the single external resource is what lets
 * connectedTractors accept it.
 */
const machine = (id: number, type = "tractor", companyId = 1, linked = false) =>
  new Equipment({
    id,
    name: `M${id}`,
    type,
    companyId,
    externalResources: linked ? [new ExternalResource(`x${id}`, ProviderExternalSource.fromJson("TELMAQ"), undefined, true)] : [],
  });
const work = (date: Date, equipments: number[], members: Partial<ConstructorParameters<typeof FieldActivity>[0]> = {}) =>
  new FieldActivity({ activityDate: date, equipments: equipments.map((id) => new EquipmentId(id)), ...members });
const identity = (key: string) => key;

describe("work hours", () => {
  it.each([
    ["done", true, 2.5],
    ["to do", false, 0.5],
  ])("sums the %s activities' minutes as hours, an unset flag in neither", (_, done, hours) => {
    // Done gives 90 + 60 = 150 minutes, 2.5 hours, with the missing work time adding 0. The 600
    // minutes under an unset flag would add 10 hours to whichever sum took them in.
    const activities = [
      { done: true, workHours: 90 },
      { done: true, workHours: 60 },
      { done: true, workHours: undefined },
      { done: false, workHours: 30 },
      { done: undefined, workHours: 600 },
    ];
    expect(WorkHours.workHours(activities, done)).toBe(hours);
  });
});

describe("the monthly allocation", () => {
  const june = new Date(2024, 5, 1);
  const equipments = [machine(1), machine(2), machine(3)];
  const allocation = (activities: FieldActivity[]) => monthlyAllocation({ fieldActivities: activities, equipments, farms }, june, identity);

  it("gives each machine of a shared activity its hours and the total one share per machine", () => {
    // 90 minutes are 1.5 hours for each of the two machines, and the total counts the activity
    // once per machine, which makes 3.
    const [total, ...rows] = allocation([work(new Date(2024, 5, 3, 8), [1, 2], { done: true, workHours: 90 })]);
    expect(total).toEqual({ kind: "total", done: 3, toDo: 0 });
    // The third machine has no hours and sorts last, so the slice leaves the two that took part.
    // The kind check narrows the union so that the name can be read.
    expect(rows.slice(0, 2).map((row) => [row.kind === "equipment" && row.name, row.done])).toEqual([
      ["M1", 1.5],
      ["M2", 1.5],
    ]);
  });

  it("counts nowhere an activity without machines, with no done flag, or of another month", () => {
    // The month includes its first midnight and excludes the next month's, so 1 July at 0:00 and
    // 31 May at 23:59 both fall outside.
    const [total, ...rows] = allocation([
      work(new Date(2024, 5, 3), [], { done: true, workHours: 60 }),
      work(new Date(2024, 5, 3), [1], { workHours: 60 }),
      work(new Date(2024, 6, 1), [1], { done: true, workHours: 60 }),
      work(new Date(2024, 4, 31, 23, 59), [1], { done: false, workHours: 60 }),
    ]);
    expect(total).toEqual({ kind: "total", done: 0, toDo: 0 });
    expect(rows.every((row) => row.done === 0 && row.toDo === 0)).toBe(true);
  });

  it("lists every machine, most hours first, one without activities last at 0 h", () => {
    // The order follows done plus to do, so two hours still to do come before one hour done.
    const rows = allocation([
      work(new Date(2024, 5, 1), [2], { done: false, workHours: 120 }),
      work(new Date(2024, 5, 30, 23), [3], { done: true, workHours: 60 }),
    ]).slice(1) as EquipmentAllocation[];
    expect(rows.map((row) => [row.name, row.done, row.toDo, row.farmName])).toEqual([
      ["M2", 0, 2, "Podere"],
      ["M3", 1, 0, "Podere"],
      ["M1", 0, 0, "Podere"],
    ]);
  });
});

describe("the working day", () => {
  const day = new Date(2024, 5, 5);

  it("lists the machines that worked, in store order, with activities, distinct fields and hectares", () => {
    const field = (id: number) => new FieldId(id);
    // The activity of 6 June starts exactly at the excluded end of the day, so machine 3 gets no
    // row. The first activity names machine 2 before 1, yet the rows follow the equipments array.
    const rows = workingDay(
      {
        equipments: [machine(1), machine(2, "seeder", 9), machine(3)],
        farms,
        fieldActivities: [
          work(new Date(2024, 5, 5, 8), [2, 1], { fieldId: field(10), workedHectares: 1.25 }),
          work(new Date(2024, 5, 5, 12), [2], { fieldId: field(10) }),
          work(new Date(2024, 5, 5, 18), [2], { fieldId: field(11), workedHectares: 2 }),
          work(new Date(2024, 5, 6), [3], { fieldId: field(11), workedHectares: 5 }),
        ],
      },
      day,
    );
    // Machine 2 worked on fields 10, 10 and 11, two distinct ones, and 1.25 + 0 + 2 makes 3.25
    // hectares.
    expect(rows.map((row) => [row.equipment.id, row.activities, row.fields, row.hectares, row.farmName])).toEqual([
      [1, 1, 1, 1.25, "Podere"],
      // Its farm is none of the listed ones: an empty name; no hectares on one activity add 0.
      [2, 3, 2, 3.25, ""],
    ]);
  });

  // Built in Berlin whatever the machine's zone: 27 October 2024 there lasts 25 hours.
  it.each([
    [new TZDate(2024, 9, 27, "Europe/Berlin"), 1],
    [new TZDate(2024, 9, 28, "Europe/Berlin"), 0],
  ])("on a clock-change day counts an activity at 23:30 once (%s)", (start, count) => {
    // With one hour repeated, 23:30 lies 24.5 hours after midnight. A fixed 24 hours would end the
    // day at 23:00 and lose the activity.
    const late = work(new TZDate(2024, 9, 27, 23, 30, "Europe/Berlin"), [1]);
    const rows = workingDay({ equipments: [machine(1)], farms, fieldActivities: [late] }, start);
    expect(rows.map((row) => row.activities)).toEqual(count === 0 ? [] : [count]);
  });
});

describe("the tractors of the cards", () => {
  const equipments = [
    machine(1, "tractor", 1, true),
    machine(2, "tractor"),
    machine(3, "seeder", 1, true),
    machine(4, "harvester", 2, true),
  ];

  it("keeps linked tractors for the live card and every tractor for the consumption card", () => {
    // The harvester passes as a tractor, while the seeder is left out although it is linked.
    expect(connectedTractors(equipments).map((entry) => entry.id)).toEqual([1, 4]);
    expect(tractors(equipments).map((entry) => entry.id)).toEqual([1, 2, 4]);
  });
});

describe("the last maintenances", () => {
  const maintenance = (id: number, date: Date | undefined, equipment = 1, companyId = 1) =>
    new EquipmentActivity({ id, companyId, activityDate: date, equipment: new EquipmentId(equipment), type: EquipmentActivityType.annual });
  // Ids rise with the date, from 1 on 1 January to 12 on 12 January, so newest first means highest
  // id first.
  const twelve = Array.from({ length: 12 }, (_, index) => maintenance(index + 1, new Date(2024, 0, index + 1)));

  it("shows the ten newest dated ones, never an undated one", () => {
    // The undated one has to go before the sort, which reads each date without a check.
    const rows = lastMaintenances({ equipments: [machine(1)], farms, equipmentActivities: [maintenance(99, undefined), ...twelve] });
    expect(rows.map((row) => row.activity.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it("leaves out those of a deleted machine or an unlisted farm without letting older ones in", () => {
    const list = [...twelve.slice(0, 10), maintenance(20, new Date(2024, 2, 1), 7), maintenance(21, new Date(2024, 2, 2), 1, 5)];
    // The ten newest are 21, 20 and 10 down to 3. Activity 21 belongs to farm 5 and 20 to machine
    // 7, neither listed, so eight remain and 2 and 1 do not move up.
    const rows = lastMaintenances({ equipments: [machine(1)], farms, equipmentActivities: list });
    expect(rows.map((row) => row.activity.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3]);
    expect(rows[0]?.farmName).toBe("Podere");
  });
});

describe("the consumption card", () => {
  // On the first of the month both ends are the same midnight.
  it.each([
    [new Date(2024, 5, 1, 10, 30), new Date(2024, 5, 1), new Date(2024, 5, 1)],
    [new Date(2024, 5, 20, 23, 59), new Date(2024, 5, 1), new Date(2024, 5, 20)],
  ])("on %s asks from the first of the month to today, local midnights", (now, from, to) => {
    expect(consumptionSpan(now)).toEqual({ from, to });
  });

  // 84.6 rounds to 85 and 231.4 to 231, and the reply's unit "km" replaces the card's own "Km".
  // The last case has no fuel total, so it falls back to 0 with the card's "l".
  it.each([
    [{ state: "pending" } as const, "?? Km", "?? l"],
    [{ state: "failed" } as const, "-- Km", "-- l"],
    [{ state: "done", metrics: undefined } as const, "0 Km", "0 l"],
    [
      {
        state: "done",
        metrics: new MachineMetrics({ routeTotal: 84.6, routeTotalUnit: "km", consumptionTotal: 231.4, consumptionTotalUnit: "l" }),
      } as const,
      "85 km",
      "231 l",
    ],
    [{ state: "done", metrics: new MachineMetrics({ routeTotal: 12.4, routeTotalUnit: "km" }) } as const, "12 km", "0 l"],
  ])("shows %j as %s and %s", (answer, distance, consumption) => {
    expect(consumptionTexts(answer)).toEqual({ distance, consumption });
  });
});
