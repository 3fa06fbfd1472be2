// @vitest-environment node
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { FinanceRepository } from "@packages/finance_domain";
import { Failure, isSuccess } from "@packages/port_domain";
import { ActivityType } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import { journalStore, loaded, staffUsers } from "@src/ui/core/component/activity_journal/field_activity_list/journal_fixture";
import { WorkPlanStore } from "@src/ui/core/component/activity_journal/work_plan/observable";
import { FieldCropPair } from "./field_crop_pair";
import {
  activityFormHarness,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
  plannedGroupUuid,
  sentBodies,
  settled,
} from "./form_store_fixture";
import type { FieldActivityFormStore } from "./observable";

// Save, reopen and save unchanged, against the demo back end: what it holds stays what was typed.

const harness = activityFormHarness();
const multiple = "v2/fieldActivityMultiple/";
/** A day of the activity form farm without other work. */
const day = new Date(2026, 4, 20);
const marco = staffUsers[1]!;

async function opened(activityId?: number) {
  const { main, farmService } = await loadedMainStore(harness);
  const made = formStoreOver(harness, main, farmService, { users: staffUsers });
  if (activityId !== undefined) made.store.setupForm(activityId);
  harness.server.backend.requests.clear();
  return { ...made, main };
}

async function saved(store: FieldActivityFormStore) {
  const response = await settled(() => store.createOrUpdateActivity());
  if (!isSuccess(response)) throw new Error(`the save failed: ${String(response.error)}`);
  return response.value;
}

/** The group's members as the back end holds them. */
async function held(uuid: string) {
  const response = await harness.api.getFieldActivitiesFromUuid(uuid);
  if (!isSuccess(response)) throw new Error("the group could not be read");
  return response.value;
}

const minutesOf = (activities: readonly { workHours: number | undefined }[]) =>
  activities.reduce((sum, activity) => sum + (activity.workHours ?? 0), 0);

/** The journal's total of the done tab, in minutes. */
async function journalMinutes(main: MainStore, source: "grouped" | "single"): Promise<number> {
  const { store } = await journalStore(harness, { main, machinery: false });
  await loaded(store);
  if (source === "single") store.updateDataSource(1);
  const [, hours, minutes] = /\((\d+),(\d+)\)$/.exec(store.workedHours) ?? [];
  return Number(hours) * 60 + Number(minutes);
}

function workPlanHours(main: MainStore): number {
  const plan = new WorkPlanStore(
    {
      main,
      images: { makeUrlByGeoJson: () => "" },
      products: { getProduct: () => undefined },
      staff: { users: staffUsers },
      access: { haveModule: () => false },
      api: {
        getEquipmentLastState: async () => new Failure(new Error("unused")),
        updateUser: async () => new Failure(new Error("unused")),
      },
      containerActivities: () => [],
      t: (key) => key,
      typeText: () => "",
      productNames: () => [],
      userInitials: () => [],
    },
    () => day,
  );
  plan.setUser(marco);
  return plan.totalFieldHours(true);
}

describe("a group's working time", () => {
  it("stays 2 h 15 over a save, two reopenings and unchanged saves, and counts once alike in the journal and the work plan", async () => {
    const before = await opened();
    const [groupedBefore, singleBefore] = [await journalMinutes(before.main, "grouped"), await journalMinutes(before.main, "single")];
    runInAction(() => {
      before.store.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001), new FieldCropPair(3002, 6003));
      before.store.selectedActivitySubType = new ActivityType("defending");
      before.store.selectedDate = day;
      before.store.todo = false;
      before.store.userIds = [marco.id!];
      before.store.selectedHour = "2";
      before.store.selectedMinute = "15";
    });
    const [first] = await saved(before.store);
    const uuid = first!.uuid!;
    expect(minutesOf(await held(uuid))).toBe(135);

    for (let round = 1; round <= 2; round++) {
      const { store } = await opened(first!.id);
      expect([store.selectedHour, store.selectedMinute]).toEqual(["2", "15"]);
      await saved(store);
      expect(sentBodies(harness, `PUT ${multiple}${first!.id}?strategy=delete`).map((body) => body.workHours)).toEqual([135]);
      const members = await held(uuid);
      expect(members).toHaveLength(2);
      expect(minutesOf(members)).toBe(135);
    }

    const { main } = await opened();
    expect(await journalMinutes(main, "grouped")).toBe(groupedBefore + 135);
    expect(await journalMinutes(main, "single")).toBe(singleBefore + 135);
    expect(workPlanHours(main)).toBe(2.25);
  });

  it("gives a member edited alone its own time and leaves the rest of the group its share", async () => {
    const created = await opened();
    runInAction(() => {
      created.store.selectedFieldCropPairs.push(
        new FieldCropPair(3001, 6001),
        new FieldCropPair(3002, 6003),
        new FieldCropPair(3003, 6005),
      );
      created.store.selectedActivitySubType = new ActivityType("defending");
      created.store.selectedDate = day;
      created.store.selectedHour = "1";
      created.store.selectedMinute = "40";
    });
    const [first] = await saved(created.store);
    // 100 minutes over three members: whole minutes that add up.
    expect((await held(first!.uuid!)).map((member) => member.workHours)).toEqual([34, 33, 33]);

    const { store } = await opened(first!.id);
    expect([store.selectedHour, store.selectedMinute]).toEqual(["1", "40"]);
    store.setSingleActivityMode();
    expect([store.selectedHour, store.selectedMinute]).toEqual(["0", "34"]);
    runInAction(() => (store.selectedMinute = "50"));
    await saved(store);
    expect(minutesOf(await held(first!.uuid!))).toBe(66);
    const reopened = await opened(first!.id);
    expect([reopened.store.selectedHour, reopened.store.selectedMinute]).toEqual(["0", "50"]);
  });
});

describe("a single activity", () => {
  it("holds what was typed through a save, a reopening and an unchanged save", async () => {
    const typed = await opened();
    runInAction(() => {
      typed.store.selectedFieldCropPairs.push(new FieldCropPair(3004, 6007));
      typed.store.workedHectaresByCrop.set(6007, 4.5);
      typed.store.selectedActivitySubType = new ActivityType("defending");
      typed.store.selectedDate = day;
      typed.store.todo = true;
      typed.store.note = "Dopo la pioggia";
      typed.store.userIds = [501, 502];
      typed.store.selectedHour = "1";
      typed.store.selectedMinute = "30";
      typed.store.selectedTractorId = 8101;
      typed.store.selectedTools = [8102];
      typed.store.meteoBlueStatus = "cloudy";
      typed.store.techAuthorization = true;
      typed.store.volume = 300;
    });
    const [created] = await saved(typed.store);
    const expected = {
      type: "defending",
      activityDate: day.toISOString(),
      fieldId: 3004,
      cropId: 6007,
      workedHectares: 4.5,
      done: false,
      note: "Dopo la pioggia",
      users: [501, 502],
      workHours: 90,
      equipments: [8101, 8102],
      meteoBlueStatus: "cloudy",
      techAuthorization: "true",
      volume: 300,
    };
    const heldValues = async () => {
      const [member, ...others] = await held(created!.uuid!);
      expect(others).toEqual([]);
      return {
        type: member!.type?.name,
        activityDate: member!.activityDate.toISOString(),
        fieldId: member!.fieldId?.id,
        cropId: member!.crop?.id,
        workedHectares: member!.workedHectares,
        done: member!.done,
        note: member!.note,
        users: member!.users?.map((user) => user.id),
        workHours: member!.workHours,
        equipments: member!.equipments.map((equipment) => equipment.id),
        meteoBlueStatus: member!.meteoBlueStatus,
        techAuthorization: String(member!.techAuthorization),
        volume: member!.volume,
      };
    };
    expect(await heldValues()).toEqual(expected);

    const { store } = await opened(created!.id);
    expect([store.selectedHour, store.selectedMinute, store.note, store.todo]).toEqual(["1", "30", "Dopo la pioggia", true]);
    await saved(store);
    expect(await heldValues()).toEqual(expected);
  });
});

describe("the finance of a group", () => {
  it("holds the typed extra cost and revenue as shares through a save, a reopening and an unchanged save", async () => {
    const repository = new FinanceRepository(harness.http, harness.baseAddresses.finance);
    const heldAmounts = async () => {
      const [expenses, incomes] = await Promise.all([
        repository.fetchExpensesByGroupId(plannedGroupUuid),
        repository.fetchIncomesByGroupId(plannedGroupUuid),
      ]);
      if (!isSuccess(expenses) || !isSuccess(incomes)) throw new Error("the records could not be read");
      return [expenses.value.map((record) => record.amount), incomes.value.map((record) => record.amount)];
    };
    // 2.5, 7 and 3 of the group's 12.5 ha.
    const expected = [
      [25, 70, 30],
      [8, 22.4, 9.6],
    ];
    const typed = { expense: "125", income: "40" };

    for (let round = 1; round <= 2; round++) {
      const { store, kit } = await opened(plannedGroupIds[0]);
      const { finance } = store;
      await Promise.all([finance.retrieveExpensesByUUID(), finance.retrieveIncomesByUUID()]);
      if (round === 2) expect([finance.expenseAmountController.text, finance.incomeAmountController.text]).toEqual(["125", "40"]);
      // The same texts typed again, as a user who saves what the form shows.
      finance.expense.typed(Number(typed.expense));
      finance.income.typed(Number(typed.income));
      await finance.updateFinanceData(kit);
      kit.dispose();
      const [expenses, incomes] = await heldAmounts();
      expect(expenses!.map((amount) => Math.round(amount! * 100) / 100)).toEqual(expected[0]);
      expect(incomes!.map((amount) => Math.round(amount! * 100) / 100)).toEqual(expected[1]);
    }
  });
});
