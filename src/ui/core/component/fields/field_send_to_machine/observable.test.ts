/*
 * Runs AbLinesObstaclesToSendStore on the fixture farm with a recording sender in place of the
 * client call. setUp fills the page, tick plays the user's choices, and a send then leaves two
 * traces to compare: the requests in sent and the page's reactions in events. Both are compared in
 * order, which pins which machine comes first and that the dialog closes after the snack bar.
 */
import { describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { Failure, Success, type Response } from "@packages/port_domain";
import { QFilterStore } from "@packages/quarvo_design";
import { fixtureImages, fixtureMainStore } from "@src/ui/core/shared_kernel/component/field/selection_fixture";
import type { FieldGroupVM } from "@src/ui/core/shared_kernel/component/field/view_models";
import { EquipmentSelectableVM } from "@src/ui/core/shared_kernel/component/small_views";
import { AbLinesObstaclesToSendStore, type SendToMachine } from "./observable";

const harlo = new EquipmentSelectableVM("harlo-22", "Sprayer H2", "HARLO");
const kestro = new EquipmentSelectableVM("ep-4f1a9c", "Fendt 724", "KESTRO");

/** A store on the fixture farm whose sends are recorded and answered in turn (success when unlisted). */
function setUp(fieldIds: readonly number[], answers: readonly Response<void>[] = []) {
  const sent: string[] = [];
  const events: string[] = [];
  let turn = 0;
  // Each body is turned into text at the call, so a later change of the list can't alter the
  // record. Once the answers run out, the lookup gives undefined and the send succeeds.
  const sender: SendToMachine = (source, equipmentId, fields) => {
    sent.push(`${source} ${equipmentId} ${JSON.stringify(fields.toJson())}`);
    return Promise.resolve(answers[turn++] ?? new Success(undefined));
  };
  const store = new AbLinesObstaclesToSendStore(fixtureMainStore().source, fixtureImages, new QFilterStore<FieldGroupVM>(), () => sender);
  store.setupPage(fieldIds);
  const context = { showSnackBar: (key: string) => events.push(`snack ${key}`), popDialog: () => events.push("pop") };
  const tick = (fieldId: number, changes: { sendAbLinesEnabled?: boolean; sendObstaclesEnabled?: boolean }) =>
    runInAction(() => {
      // The entry is handed back to the store as a changed copy; a field that isn't on the page is
      // passed over.
      const entry = store.listAllAbLinesObstacles.find((candidate) => candidate.fieldId === fieldId);
      if (entry) store.updateAbLinesObstaclesList(entry.copyWith(changes));
    });
  return { store, sent, events, context, tick };
}

describe("AbLinesObstaclesToSendStore", () => {
  it("holds the page's fields in the given order, each with both choices off", () => {
    const { store } = setUp([103, 101]);
    expect(store.fields.map((field) => field.id)).toEqual([103, 101]);
    expect(store.listAllAbLinesObstacles.map((entry) => entry.toJson())).toEqual([
      { id: 103, abLines: false, obstacles: false },
      { id: 101, abLines: false, obstacles: false },
    ]);
  });

  // Field 101 has no tick and leaves; 102 stays on one tick alone. Both machines get the same
  // body, and the snack bar and pop come once, after the last answer.
  it("drops the fields with nothing ticked, then sends the rest to each machine in the dialog's order", async () => {
    const { store, sent, events, context, tick } = setUp([101, 102, 103]);
    tick(102, { sendObstaclesEnabled: true });
    tick(103, { sendAbLinesEnabled: true, sendObstaclesEnabled: true });
    await store.sendAbLinesObstacles(context, [harlo, kestro]);
    const body = '{"fields":[{"id":102,"abLines":false,"obstacles":true},{"id":103,"abLines":true,"obstacles":true}]}';
    expect(sent).toEqual([`HARLO harlo-22 ${body}`, `KESTRO ep-4f1a9c ${body}`]);
    expect(events).toEqual(["snack data_send_correctly", "pop"]);
    expect(store.listAllAbLinesObstacles.map((entry) => entry.fieldId)).toEqual([102, 103]);
  });

  it("stops at the first failure: the later machines get nothing, the choices stay", async () => {
    // Only one answer is listed, so a second request would have succeeded and shown up in sent.
    // Field 102 was dropped before the failure and doesn't come back.
    const { store, sent, events, context, tick } = setUp([101, 102], [new Failure(new Error("503"))]);
    tick(101, { sendAbLinesEnabled: true });
    await store.sendAbLinesObstacles(context, [harlo, kestro]);
    expect(sent).toEqual(['HARLO harlo-22 {"fields":[{"id":101,"abLines":true,"obstacles":false}]}']);
    expect(events).toEqual(["snack error", "pop"]);
    expect(store.listAllAbLinesObstacles.map((entry) => entry.toJson())).toEqual([{ id: 101, abLines: true, obstacles: false }]);
  });

  // The loop runs over the machines, not the fields, so an emptied list doesn't end it.
  it("with nothing ticked still sends an empty list to each machine", async () => {
    const { store, sent, context } = setUp([101, 102]);
    await store.sendAbLinesObstacles(context, [harlo, kestro]);
    expect(sent).toEqual(['HARLO harlo-22 {"fields":[]}', 'KESTRO ep-4f1a9c {"fields":[]}']);
    expect(store.listAllAbLinesObstacles).toHaveLength(0);
  });
});
