// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CulturalPracticeEntity, Entity, PartFieldEntity, TaskEntity, TimeLogEntity } from "@packages/isoxml";
import { TaskDataInfoVM, TaskVM } from "./task_vm";

/**
 * Only `id` and `name` matter to these tests: a task finds its partfield by `id` and reports its
 * `name`.
 */
const partfield = (id: string, name: string): PartFieldEntity => ({
  type: { value: "PFD" },
  id,
  code: undefined,
  name,
  area: 1,
  polygon: undefined,
});
const timeLog = (filename: string): TimeLogEntity => ({
  type: { value: "TLG" },
  filename,
  header: { type: { value: "TIM" }, start: undefined, stop: undefined, dataLogValues: [] },
});
/**
 * The id is derived from the partfield, so two tasks on PFD1 are both "TSK-PFD1". That does no
 * harm here, as `TaskVM` never looks a task up by its id.
 */
const task = (partfieldId: string | undefined, timeLogs: TimeLogEntity[] = []): TaskEntity => ({
  type: { value: "TSK" },
  id: `TSK-${partfieldId ?? "none"}`,
  field: undefined,
  times: [],
  timeLogs,
  partfieldId,
});
const practice: CulturalPracticeEntity = { type: { value: "CPC" }, id: "CPC1", designator: "Semina" };

describe("TaskVM.fromEntities", () => {
  // In the expected counts `undefined` means the list is absent and 0 that it is there but empty.
  // With two tasks holding one and two time logs the count is 1, where pooling them would give 3;
  // a first task without logs gives 0, not the second task's 1.
  it.each<[string, Entity[], Record<string, unknown>]>([
    ["nothing", [], { partfields: undefined, tasks: undefined, devices: undefined, timeLogs: undefined, practices: undefined }],
    ["a practice alone", [practice], { partfields: undefined, tasks: 0, devices: 0, timeLogs: undefined, practices: 1 }],
    [
      "two tasks: the time logs are the first task's",
      [partfield("PFD1", "Nord"), task("PFD1", [timeLog("TLG1")]), task("PFD1", [timeLog("TLG2"), timeLog("TLG3")])],
      { partfields: 1, tasks: 2, devices: 0, timeLogs: 1, practices: 0 },
    ],
    [
      "a first task without time logs",
      [task("PFD9"), task("PFD1", [timeLog("TLG1")])],
      { partfields: undefined, tasks: 2, devices: 0, timeLogs: 0, practices: 0 },
    ],
  ])("of %s", (_case, entities, expected) => {
    const vm = TaskVM.fromEntities(entities);
    // The optional chaining keeps an absent list apart from an empty one; falling back to 0 would
    // hide that difference.
    const size = (list: readonly unknown[] | undefined) => list?.length;
    expect({
      partfields: size(vm.partfields),
      tasks: size(vm.tasks),
      devices: size(vm.devices),
      timeLogs: size(vm.timeLogs),
      practices: size(vm.culturalPractices),
    }).toEqual(expected);
  });

  it("names each task's partfield in task order, skipping references to none", () => {
    const vm = TaskVM.fromEntities([
      partfield("PFD1", "Nord"),
      partfield("PFD2", "Sud"),
      task("PFD2"),
      task("PFD7"),
      task(undefined),
      task("PFD1"),
    ]);
    // PFD2 gives "Sud", PFD7 and the missing reference match nothing, and PFD1 gives "Nord". The
    // partfields are listed the other way round, so the result proves that task order counts.
    expect(vm.retrievePartFieldNamesFromTasks()).toEqual(["Sud", "Nord"]);
    expect(TaskVM.fromEntities([partfield("PFD1", "Nord")]).retrievePartFieldNamesFromTasks()).toEqual([]);
  });
});

describe("TaskDataInfoVM", () => {
  // Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole id; after a
  // trailing "/" nothing is left and the name is empty.
  it.each([
    ["/webdav/data/u/INCOMING/ep/TASK.zip", "TASK.zip"],
    ["upload-7f3a", "upload-7f3a"],
    ["/folder/", ""],
  ])("%s is named %s towards the map server", (path, name) => {
    expect(new TaskDataInfoVM({ pathNameZip: path }).fileNameZipped).toBe(name);
  });

  it("copies with new content and keeps the raw text when none is given", () => {
    // Months count from 0, so 4 is May. `Date.UTC` fixes the instant whatever zone the tests run
    // in.
    const date = new Date(Date.UTC(2026, 4, 12, 11, 30));
    const listed = new TaskDataInfoVM({ pathNameZip: "/a.zip", creationDate: date, contentType: "application/zip", rawContent: "<xml/>" });
    const content = new TaskVM();
    // Passing `undefined` as raw text falls back to the text already held, while the task content
    // is taken exactly as given.
    const copy = listed.copyWith(undefined, content);
    expect([copy.pathNameZip, copy.creationDate, copy.contentType, copy.taskVM, copy.rawContent]).toEqual([
      "/a.zip",
      date,
      "application/zip",
      content,
      "<xml/>",
    ]);
    // The reverse case: a given text replaces the old one. An `undefined` task content is not a
    // request to keep the old content; the copy would then have none.
    expect(listed.copyWith("<other/>", undefined).rawContent).toBe("<other/>");
  });
});
