/*
 * Checks the work plan store: which activities belong to a person and period, and what is derived
 * from them as machines, hours, products, notes and map zones. Each test gets a store from
 * `workPlanFixture`, overriding just the data it is about, and reads the store's getters. The
 * derived lists start from the same filtered, newest-first activities, so the order of the hours
 * given to `dec16` decides the order of the expected rows. The last group covers the two
 * asynchronous requests about tractors and what they leave in the main store.
 */
import { describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { ProviderExternalSource } from "@packages/connect";
import { Success } from "@packages/port_domain";
import { DateRange } from "@packages/quarvo_design";
import { EquipmentId, UserId } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import { activityOf, dec16, giulia, lastStateOf, marco, mix, refused, usage, workPlanFixture } from "./work_plan_fixture";

/**
 * Ends at midnight of the 17th, not at the last millisecond of the 16th, so the cases at `to` test
 * the end itself.
 */
const dayOf16 = new DateRange(new Date(2026, 11, 16), new Date(2026, 11, 17));

describe("WorkPlanStore's period and activities", () => {
  it("starts on today from midnight to 23:59:59.999, on the day tab, with no person until the page sets one", () => {
    const { store } = workPlanFixture();
    expect(store.selectedTab).toBe("day");
    expect(store.range.from).toEqual(new Date(2026, 11, 16));
    // Midnight plus 86,399,999 ms, in local time as the dates here are.
    expect(store.range.to).toEqual(new Date(2026, 11, 16, 23, 59, 59, 999));
  });

  it("gives empty lists and zero totals without an activity of the person in the period", () => {
    const { store } = workPlanFixture({
      activities: [activityOf({ activityDate: dec16(), users: [new UserId(502)], equipments: [new EquipmentId(8101)] })],
      equipmentActivities: [usage(8101, [501], 4)],
    });
    expect(store.activities).toEqual([]);
    expect(store.equipments).toEqual([]);
    expect(store.products).toEqual([]);
    expect(store.notes).toEqual([]);
    expect(store.zones).toEqual([]);
    expect(store.captionItems).toEqual([]);
    expect(store.totalFieldHours(true)).toBe(0);
    expect(store.totalFieldHours(false)).toBe(0);
    // The 4 hours on machine 8101 don't count: machines are taken from the person's own
    // activities, and here there are none.
    expect(store.totalEquipmentHours).toBe(0);
  });

  // Both ends belong to the period; one millisecond outside either of them is enough to drop the
  // activity.
  it.each([
    ["exactly at from", new Date(2026, 11, 16), true],
    ["exactly at to", new Date(2026, 11, 17), true],
    ["1 ms before from", new Date(2026, 11, 15, 23, 59, 59, 999), false],
    ["1 ms after to", new Date(2026, 11, 17, 0, 0, 0, 1), false],
  ])("lists an activity dated %s: %s", (_case, activityDate, listed) => {
    const { store } = workPlanFixture({ activities: [activityOf({ id: 1, activityDate })] });
    store.setRange(dayOf16);
    expect(store.activities.map((row) => row.id)).toEqual(listed ? [1] : []);
  });

  // Only the activity's own `users` decide. A missing list is treated as an empty one, and a
  // shared machine gives no claim to the activity.
  it("never lists an activity of the person's tractor the person does not work on, nor one without users", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ id: 1, users: [new UserId(502)], equipments: [new EquipmentId(8101)] }),
        activityOf({ id: 2, users: undefined, equipments: [new EquipmentId(8101)] }),
        activityOf({ id: 3 }),
      ],
    });
    expect(store.activities.map((row) => row.id)).toEqual([3]);
  });

  it("lists newest first and drops rows of unknown fields or crops, which stay off the map too", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ id: 1, activityDate: dec16(8) }),
        activityOf({ id: 2, activityDate: dec16(12), crop: undefined }),
        activityOf({ id: 3, activityDate: dec16(11), fieldId: undefined, crop: undefined }),
        activityOf({ id: 4, activityDate: dec16(10) }),
      ],
    });
    // Activity 2 has no crop and 3 has neither field nor crop. The rest come as 4 (10 o'clock)
    // before 1 (8 o'clock).
    expect(store.activities.map((row) => row.id)).toEqual([4, 1]);
    // Activities 1 and 4 fall into one commodity's zone, and an activity without a crop adds
    // nothing to the map.
    expect(store.zones).toHaveLength(1);
  });

  it("writes the row's texts: field as title, dates from and to on two lines, status and commodity translated", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ id: 1, done: true, from: new Date(2026, 11, 16, 6), to: new Date(2026, 11, 16, 9) }),
        activityOf({ id: 2, crop: undefined }),
      ],
    });
    const [row] = store.activities;
    // Having both `from` and `to` gives the two-line date; otherwise the row would show the
    // activity's date alone. The second activity makes no row, as it lacks a crop.
    expect(row).toMatchObject({
      id: 1,
      title: "Campo 3001",
      statusText: "t:done",
      statusColor: 0xff5cb85c,
      commodity: "t:wheat",
      variety: "Saragolla",
      cropId: 6001,
      date: "t:common.from 16/12/2026\nt:common.to 16/12/2026",
      imageUrl: "https://maps.test/field.png",
      userInitials: ["501"],
    });
  });

  it("writes the period anew on a change of tab, so that its readers run again", () => {
    const { store } = workPlanFixture();
    const before = store.range;
    store.selectTab("month");
    expect(store.selectedTab).toBe("month");
    // The period is observed by reference, so an equal period still has to be a new object to make
    // its readers run again.
    expect(store.range).not.toBe(before);
    expect(store.range.equals(before)).toBe(true);
  });

  it("follows a change of person and of the main store's activities", () => {
    const { store, main } = workPlanFixture({ activities: [activityOf({ id: 1 })] });
    expect(store.activities).toHaveLength(1);
    store.setUser(marco);
    expect(store.activities).toHaveLength(0);
    // The array is replaced as a whole inside an action, as changes to observed state should be,
    // and the plan picks up Marco's activity without another call on the store.
    runInAction(() => (main.fieldActivities = [activityOf({ id: 2, users: [new UserId(502)] })]));
    expect(store.activities.map((row) => row.id)).toEqual([2]);
  });
});

describe("WorkPlanStore's machines and hours", () => {
  it("counts each machine's uses in order of first appearance, an unknown one kept without machine", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ activityDate: dec16(12), equipments: [new EquipmentId(8102), new EquipmentId(8199)] }),
        activityOf({ activityDate: dec16(11), equipments: [new EquipmentId(8101), new EquipmentId(8102), new EquipmentId(8102)] }),
      ],
    });
    // The activity of 12 o'clock is walked first, so 8102 and 8199 precede 8101. Machine 8102
    // counts once there and twice in the activity of 11, which lists it twice: 3. The farm doesn't
    // know 8199, yet its use is still counted.
    expect(store.equipments.map((entry) => [entry.first?.id, entry.second])).toEqual([
      [8102, 3],
      [undefined, 1],
      [8101, 1],
    ]);
  });

  it("sums the person's tractor hours of the plan's machines in the period, a missing value as 0", () => {
    const { store } = workPlanFixture({
      activities: [activityOf({ equipments: [new EquipmentId(8101), new EquipmentId(8199)] })],
      equipmentActivities: [
        usage(8101, [501], 2.5),
        usage(8101, [501, 502], undefined),
        usage(8101, [501], 1, new Date(2026, 11, 16, 23, 59)),
        usage(8101, [502], 7),
        usage(8102, [501], 9),
        usage(8199, [501], 9),
        usage(8101, [501], 9, new Date(2026, 11, 18)),
        usage(8101, [501], 9, null),
      ],
    });
    // 2.5 + 0 + 1 = 3.5. Left out are usages of another person, of a machine outside the plan
    // (8102), of one the farm doesn't know (8199) and of 18 December. Their values of 7 and 9
    // would show at once in the sum.
    expect(store.totalEquipmentHours).toBe(3.5);
  });

  // `workHours` holds minutes, and the total is divided by 60: three shares of 20 make 1 hour, and
  // 45 minutes make 0.75. The 600 minutes without a flag count neither as done nor as to do,
  // because the flag is compared strictly with true or false.
  it.each([
    [
      "a done group of three counts the shares of its members, which add up to the group's time",
      [
        ["g", true, 20],
        ["g", true, 20],
        ["g", true, 20],
      ],
      1,
      0,
    ],
    [
      "90 and 30 done minutes give 2",
      [
        [undefined, true, 90],
        [undefined, true, 30],
      ],
      2,
      0,
    ],
    [
      "to do and without the flag apart",
      [
        [undefined, false, 45],
        [undefined, undefined, 600],
        [undefined, true, undefined],
      ],
      0,
      0.75,
    ],
  ] as const)("%s", (_case, specs, done, toDo) => {
    const { store } = workPlanFixture({
      activities: specs.map(([uuid, isDone, workHours]) => activityOf({ uuid, done: isDone, workHours })),
    });
    expect(store.totalFieldHours(true)).toBe(done);
    expect(store.totalFieldHours(false)).toBe(toDo);
  });

  // Groups are folded into one entry for the notes only; the activity list keeps a row for each
  // member.
  it("gives a done group of three its three rows", () => {
    const { store } = workPlanFixture({ activities: [1, 2, 3].map((id) => activityOf({ id, uuid: "g", done: true })) });
    expect(store.activities).toHaveLength(3);
  });
});

describe("WorkPlanStore's products", () => {
  it("makes one row of two items of one product in two activities: both doses times their crops' sizes", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ activityDate: dec16(12), crop: { id: 6001 } as never, productMixes: [mix(8006, 10)] }),
        activityOf({ activityDate: dec16(11), fieldId: { id: 3002 } as never, crop: { id: 6002 } as never, productMixes: [mix(8006, 4)] }),
      ],
    });
    expect(store.products).toHaveLength(1);
    // Rows are keyed by product id, so the second item adds to the first one's row. Each dose is
    // multiplied by the size of its own activity's crop, 2 for 6001 and 3 for 6002: 20 + 12 = 32.
    expect(store.products[0]!.quantity).toBe(10 * 2 + 4 * 3);
  });

  it("takes the first normal warehouse's unit, never a silo's, with a balance of buy, download and use", () => {
    const { store } = workPlanFixture({ activities: [activityOf({ productMixes: [mix(8006, 1)] })] });
    // The storage unit is found by a name equal to the product's, and its own unit of measure goes
    // before that of the dose. The balance comes to 979.5, and the quantity is dose 1 times crop
    // size 2.
    expect(store.products[0]).toEqual({
      name: "Urea 46",
      containerId: 5,
      warehouseName: "Magazzino principale",
      imageUrl: "https://img.test/5.png",
      balance: 1500 - 320.5 - 200,
      quantity: 2,
      unit: "t:kg",
    });
  });

  it.each([
    ["a product named like a silo only", 8007],
    ["a product without any unit", 8008],
  ])("gives %s a row without picture, warehouse and balance, in the dose unit translated", (_case, product) => {
    const { store } = workPlanFixture({ activities: [activityOf({ productMixes: [mix(product, 5, "l_ha")] })] });
    // Without a matching storage unit the row falls back to the dose's unit in its display form,
    // "l/ha" for `l_ha`. The quantity doesn't depend on storage: 5 times 2.
    expect(store.products).toEqual([{ name: expect.any(String), quantity: 10, unit: "t:l/ha" }]);
  });

  it("skips items without product or of an unknown product; an unknown crop counts size 0", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ crop: { id: 6999 } as never, productMixes: [mix(undefined, 3), mix(8999, 3), mix(8006, 3), mix(8006, undefined)] }),
      ],
    });
    // The row exists although its quantity is 0: a known product is enough to make one. Crop 6999
    // gives size 0, and the missing dose counts as 0 too.
    expect(store.products.map((row) => [row.name, row.quantity])).toEqual([["Urea 46", 0]]);
  });

  // Movements that are not loaded differ from an empty list: the balance stays out, while the
  // storage unit is still found by its name.
  it("has no balance while the movements are not loaded", () => {
    const { store } = workPlanFixture({ activities: [activityOf({ productMixes: [mix(8006, 1)] })], movements: undefined });
    expect(store.products[0]!.balance).toBeUndefined();
    expect(store.products[0]!.containerId).toBe(5);
  });
});

describe("WorkPlanStore's notes and map", () => {
  it("lists a note shared by a group once, newest first, and no empty note", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ id: 1, activityDate: dec16(8), note: "Alone" }),
        activityOf({ id: 2, activityDate: dec16(12), uuid: "g", note: "Shared" }),
        activityOf({ id: 3, activityDate: dec16(11), uuid: "g", note: "Shared" }),
        activityOf({ id: 4, activityDate: dec16(10), note: "" }),
      ],
    });
    // Activity 2, the newest of its group, stands for it. Folding puts groups before single
    // activities, so the notes are sorted by date again afterwards.
    expect(store.notes).toEqual([
      { activityId: 2, note: "Shared", date: dec16(12) },
      { activityId: 1, note: "Alone", date: dec16(8) },
    ]);
  });

  it("groups crops by commodity in opaque colours, a commodity the farm lacks transparent, each crop once", () => {
    const { store } = workPlanFixture({
      activities: [
        activityOf({ activityDate: dec16(12) }),
        activityOf({ activityDate: dec16(11), fieldId: { id: 3003 } as never, crop: { id: 6003 } as never }),
        activityOf({ activityDate: dec16(10), fieldId: { id: 3002 } as never, crop: { id: 6002 } as never }),
        activityOf({ activityDate: dec16(9) }),
      ],
    });
    // The crops are met as 6001, 6003, 6002 and 6001 again. Crop 6002 joins the wheat zone opened
    // by the first, and the repeated 6001 is skipped, so zones follow the first crop met of each
    // commodity.
    expect(store.zones).toEqual([
      { zoneColor: 0xffc8960a, zoneCrops: [6001, 6002], zoneItems: [] },
      { zoneColor: 0x00000000, zoneCrops: [6003], zoneItems: [] },
    ]);
    // Built from the same groups as the zones, so names and colours keep the zones' order.
    expect(store.captionItems.map((item) => [item.description, item.color])).toEqual([
      ["t:wheat", 0xffc8960a],
      ["t:olive", 0x00000000],
    ]);
  });
});

describe("WorkPlanStore's tractor", () => {
  // The telemetry's operator is compared with the full names exactly, case included. No match, no
  // state and a refusal all end as `undefined` instead of an error.
  it.each([
    ["an exact full name", async () => new Success(lastStateOf("Marco Rossi")), 502],
    ["another spelling", async () => new Success(lastStateOf("marco rossi")), undefined],
    ["no state", async () => new Success(undefined), undefined],
    ["a refused request", refused, undefined],
  ])("finds the driver by %s", async (_case, lastState, driver) => {
    const { store, api } = workPlanFixture({ lastState });
    expect((await store.userOfTractor(8101))?.id).toBe(driver);
    // The request carries the machine's own telemetry provider and external id; the fourth
    // argument is the farm's data, which isn't checked further.
    expect(api.getEquipmentLastState).toHaveBeenCalledWith(8101, ProviderExternalSource.TELMAQ, "TLQ-55120", expect.anything());
  });

  it("asks nothing for an unknown machine, and leaves out the link of a machine without one", async () => {
    const { store, api } = workPlanFixture();
    expect(await store.userOfTractor(8999)).toBeUndefined();
    // An unknown machine ends the search before any request is made.
    expect(api.getEquipmentLastState).not.toHaveBeenCalled();
    await store.userOfTractor(8102);
    expect(api.getEquipmentLastState).toHaveBeenCalledWith(8102, undefined, undefined, expect.anything());
  });

  it("keeps the copy it sent as the logged user, with the tractor and an empty legal log", async () => {
    const { store, main, api } = workPlanFixture();
    // The user starts without a tractor and with one entry in the legal log, so that both changes
    // in the sent copy can be seen.
    runInAction(() => main.setLoggedUser(new User({ ...giulia, defaultEquipment: undefined, legalLog: [{} as never] })));
    await store.associateUserTractor(8102);
    const sent = api.updateUser.mock.calls[0]![0];
    expect(sent.defaultEquipment).toBe(8102);
    expect(sent.legalLog).toEqual([]);
    // Identity matters here: the object that was sent becomes the logged user, not the one in the
    // response.
    expect(main.loggedUser).toBe(sent);
  });

  it("changes nothing when the saving is refused", async () => {
    const { store, main } = workPlanFixture({ updateUser: refused });
    const before = main.loggedUser;
    await store.associateUserTractor(8102);
    // The logged user is replaced only after a successful response, so on refusal even the object
    // stays the same.
    expect(main.loggedUser).toBe(before);
  });
});
