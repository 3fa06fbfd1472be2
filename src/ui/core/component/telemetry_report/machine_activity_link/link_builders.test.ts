/*
 * Checks the pure functions that turn a machine's recorded work into a field activity, without a
 * store, a page or a server. The inputs are a small fixed catalogue of machines, one recorded
 * seeding from the demo fixtures and a planned activity that each test varies. Most cases feed
 * these to a builder and compare ids, dates and minutes with worked values. The fixture and the
 * catalogue are shared by all tests, so variants are made by spreading them into new objects and
 * never by changing them.
 */
import { describe, expect, it } from "vitest";
import { Equipment, MachineActivity, MachineMetrics } from "@packages/equipment";
import { Crop, Field, FieldActivity } from "@packages/field";
import { ActivityType, EquipmentId, FieldId, UserId } from "@packages/shared_kernel_domain";
import { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import machineActivitiesSeed from "../../../../../../demo_backend/fixtures/machine_activities.json" with { type: "json" };
import {
  activityFromMachine,
  cropOfYear,
  linkedActivity,
  linkedEquipment,
  MissingStartError,
  sortedProposals,
  workHoursOf,
  type LinkCatalogue,
} from "./link_builders";

/**
 * The ids matter more than the names: 8101 is the machine of the recorded seeding, 8103 the seeder
 * it drew. 8104 to 8106 never belong to that work, so finding one in a result shows that it came
 * from the proposal.
 */
const machines = [
  new Equipment({ id: 8101, name: "Trattore T110", type: "tractor" }),
  new Equipment({ id: 8102, name: "Atomizzatore 1000", type: "sprayer" }),
  new Equipment({ id: 8103, name: "Seminatrice S300", type: "seeder" }),
  new Equipment({ id: 8104, name: "Mietitrebbia C7", type: "harvester" }),
  new Equipment({ id: 8105, name: "Spandiconcime 1200", type: "fertilizer" }),
  new Equipment({ id: 8106, name: "Trattore vigneto", type: "straddle_tractor_1_rows" }),
];
/**
 * Gives undefined for an id outside the list, such as 9999, which is how the builder learns that a
 * planned machine is unknown and drops it.
 */
const catalogue: LinkCatalogue = { getEquipment: (id) => machines.find((machine) => machine.id === id) };
const equipment = (id: number) => catalogue.getEquipment(id);

/** The T110's seeding of Campo Grande, with the seeder behind, as the demo back end sends it. */
const seeding = MachineActivity.tryFromJson(machineActivitiesSeed[0])!;

/**
 * The defaults differ from the recorded seeding on purpose: another type, not done, 60 minutes and
 * other machines. A value left over from the plan therefore shows up in a comparison. Members
 * passed in are spread last, so even an explicit undefined, as for users, replaces the default.
 */
const planned = (members: Partial<ConstructorParameters<typeof FieldActivity>[0]> = {}) =>
  new FieldActivity({
    id: 7751,
    activityDate: new Date(2025, 10, 7, 9),
    type: new ActivityType("feeding"),
    fieldId: new FieldId(3002),
    equipments: [new EquipmentId(8104), new EquipmentId(8105)],
    users: [new UserId(502)],
    done: false,
    workHours: 60,
    ...members,
  });

/**
 * Reduces the id objects to plain numbers so that a failed comparison shows the order at a glance.
 */
const ids = (list: readonly EquipmentId[]) => list.map((id) => id.id);

describe("the equipment of a linked activity", () => {
  // Each row gives the planned ids, the machine's tools and the expected ids in order. In the
  // first row 8104 counts as the tractor and is removed, 8105 stays, then the working machine 8101
  // and its rear tool 8103 are appended. In the third row 8104 goes but 8106, the second tractor,
  // stays, because only the first match is taken out.
  it.each([
    [
      "the proposal's tractor gives way; its implement stays; the machine's implements join",
      [8104, 8105],
      { rear: 8103 },
      [8105, 8101, 8103],
    ],
    ["the same tractor moves behind the implements it drew", [8101, 8103], { rear: 8103 }, [8103, 8101]],
    ["only the first tractor gives way", [8104, 8106, 8102], {}, [8106, 8102, 8101]],
    ["unknown and repeated ids are dropped", [9999, 8105, 8105], { front: 8102, rear: 8103 }, [8105, 8101, 8102, 8103]],
    ["a proposal without machines takes the machine and its tools", [], { front: 8102 }, [8101, 8102]],
  ] as const)("%s", (_case, listed, tools, expected) => {
    // Both tools are set after the spread, also to undefined, since the recorded seeding brings
    // its own seeder. Without this, 8103 would turn up in the rows that name no rear tool.
    const machine = new MachineActivity({
      ...seeding,
      frontTool: "front" in tools ? equipment(tools.front) : undefined,
      rearTool: "rear" in tools ? equipment(tools.rear) : undefined,
    });
    const activity = planned({ equipments: listed.map((id) => new EquipmentId(id)) });
    // The order is part of the result: planned machines first, then the machine, its front tool
    // and its rear tool. In the second row 8101 is removed as the planned tractor and added again
    // after 8103, which is why it changes place.
    expect(ids(linkedEquipment(activity, machine, catalogue))).toEqual(expected);
  });
});

describe("a planned activity linked with the machine's work", () => {
  it("takes the machine's dates, time, type, operator and work, and is done", () => {
    // The plan has type feeding, 60 minutes and done false, so the values checked below can only
    // have come from the recorded work, while the id must still be the plan's.
    const linked = linkedActivity(planned(), seeding, catalogue);
    expect(linked.id).toBe(7751);
    // The activity's date is the local day of the start with the time cut off; the exact start and
    // end are kept apart in from and to.
    expect(linked.activityDate).toEqual(new Date(seeding.start!.getFullYear(), seeding.start!.getMonth(), seeding.start!.getDate()));
    expect([linked.from, linked.to]).toEqual([seeding.start, seeding.end]);
    // 345 in the machine's total time, read as hours: minutes of the activity.
    expect(linked.workHours).toBe(60 * 345);
    // The machine's typology wins over the planned feeding.
    expect(linked.type?.name).toBe("seeding");
    expect(linked.done).toBe(true);
    // 502 planned and operating is listed once; another planner stays beside the operator.
    expect(linked.users?.map((user) => user.id)).toEqual([502]);
    // Planned people keep their place and the operator is appended: 501 is planned and 502 drove,
    // which gives 501, 502.
    expect(linkedActivity(planned({ users: [new UserId(501)] }), seeding, catalogue).users?.map((user) => user.id)).toEqual([501, 502]);
    // The plan had no machine activities yet, so the list holds the new one alone.
    expect(linked.machineActivities).toEqual([seeding]);
    expect(linked.multipleCrops).toHaveLength(1);
  });

  it("keeps the proposal's type for work without a typology, and saves 0 work hours without metrics", () => {
    // Explicit undefined after the spread removes what the fixture recorded, which forces the
    // fallbacks: the planned type, and 0 minutes.
    const work = new MachineActivity({ ...seeding, typology: undefined, metrics: undefined });
    const linked = linkedActivity(planned(), work, catalogue);
    expect([linked.type?.name, linked.workHours]).toEqual(["feeding", 0]);
    // Metrics that exist but carry no total time also count as 0, a different path from having no
    // metrics at all.
    expect(workHoursOf(new MachineActivity({ ...seeding, metrics: new MachineMetrics({}) }))).toBe(0);
  });

  it("is built afresh from the unchanged proposal: a second try adds the work and the operator once", () => {
    // Users are undefined here to check that the operator is added to a missing list as well as to
    // an existing one.
    const activity = planned({ users: undefined });
    linkedActivity(activity, seeding, catalogue);
    const again = linkedActivity(activity, seeding, catalogue);
    expect(again.machineActivities).toHaveLength(1);
    expect(again.users?.map((user) => user.id)).toEqual([502]);
    // The proposal must come out of both calls as it went in. If the builder wrote to it, a retry
    // after a failed save would add the machine's work a second time.
    expect([activity.machineActivities, activity.users, ids(activity.equipments)]).toEqual([[], undefined, [8104, 8105]]);
  });

  it("refuses work without a start rather than date the activity wrongly", () => {
    // The call is wrapped in a function so that the matcher can catch the throw. The start is read
    // before anything else is built, so no half-made activity comes out.
    expect(() => linkedActivity(planned(), new MachineActivity({ ...seeding, start: undefined }), catalogue)).toThrow(MissingStartError);
  });
});

describe("an activity of the machine's work alone", () => {
  it("is done on the field's crop with the machine only, the operator and the work", () => {
    const created = activityFromMachine(seeding, 6003);
    // Objects are matched in part, but arrays must have the same length. The single entry 8101
    // therefore also proves that the seeder 8103 is left out, unlike in a linked activity, where
    // the implements join.
    expect(created.toJson()).toMatchObject({
      type: "seeding",
      done: true,
      workHours: 60 * 345,
      multipleCrops: [{ id: 6003 }],
      equipments: [{ id: 8101 }],
      field: { id: 3002 },
      users: [{ id: 502 }],
      machineActivities: [{ id: 8301 }],
    });
    // The crop is attached without worked hectares and without items, as the machine's record
    // supplies neither to the builder.
    expect(created.multipleCrops[0]).toMatchObject({ workedHectares: undefined, fieldActivityItems: [] });
  });

  it('is an "other" of 0 hours without typology, metrics or operator', () => {
    // With no operator the builder passes undefined for the users, and the JSON still holds an
    // empty list.
    const bare = new MachineActivity({ ...seeding, typology: undefined, metrics: undefined, user: undefined });
    expect(activityFromMachine(bare, 6003).toJson()).toMatchObject({ type: "other", workHours: 0, users: [] });
  });
});

describe("the proposals and the crop of the page", () => {
  // Builds a proposal in which only the percentage varies. The six compared attributes all get the
  // same blank entry, since sorting does not look at them.
  const proposal = (percentage: number | undefined) =>
    ActivityAutoMatch.fromJson({
      fieldActivity: null,
      percentage,
      ...Object.fromEntries(
        ["attachments", "dateActivity", "machine", "typology", "users", "products"].map((key) => [
          key,
          { faLabel: null, maLabel: null, light: false },
        ]),
      ),
    });

  it("go best first, a proposal without percentage last", () => {
    // A missing percentage counts as minus infinity, so it falls behind 40 and would fall behind 0
    // too.
    expect(sortedProposals([proposal(40), proposal(undefined), proposal(85), proposal(60)]).map((entry) => entry.percentage)).toEqual([
      85,
      60,
      40,
      undefined,
    ]);
  });

  // The year comes as text while the crops hold numbers, so the match is made on text. Two crops
  // belong to 2026, and the first in the field's order, 6003, is taken over 6013.
  it.each([
    ["2026", 6003],
    ["2025", 6004],
    ["2027", undefined],
  ])("the crop of %s is %s", (year, expected) => {
    const crops = [
      new Crop({ id: 6004, field: new FieldId(3002), year: 2025 }),
      new Crop({ id: 6003, field: new FieldId(3002), year: 2026 }),
      new Crop({ id: 6013, field: new FieldId(3002), year: 2026 }),
    ];
    expect(cropOfYear(new Field({ id: 3002, crops }), year)?.id).toBe(expected);
  });
});
