import {
  entitiesOfType,
  type CulturalPracticeEntity,
  type DeviceEntity,
  type Entity,
  type PartFieldEntity,
  type TaskEntity,
  type TimeLogEntity,
} from "@packages/isoxml";

/** The parsed content of one task file; a member is none where the file gave nothing to say about it. */
export class TaskVM {
  readonly partfields: readonly PartFieldEntity[] | undefined;
  readonly tasks: readonly TaskEntity[] | undefined;
  readonly devices: readonly DeviceEntity[] | undefined;
  /** The time logs of the first task. */
  readonly timeLogs: readonly TimeLogEntity[] | undefined;
  readonly culturalPractices: readonly CulturalPracticeEntity[] | undefined;

  constructor(
    members: {
      partfields?: readonly PartFieldEntity[] | undefined;
      tasks?: readonly TaskEntity[] | undefined;
      devices?: readonly DeviceEntity[] | undefined;
      timeLogs?: readonly TimeLogEntity[] | undefined;
      culturalPractices?: readonly CulturalPracticeEntity[] | undefined;
    } = {},
  ) {
    this.partfields = members.partfields;
    this.tasks = members.tasks;
    this.devices = members.devices;
    this.timeLogs = members.timeLogs;
    this.culturalPractices = members.culturalPractices;
    Object.freeze(this);
  }

  /**
   * From the reader's entity list: partfields only when there is one; tasks, devices and practices as
   * lists (maybe empty) unless the whole list is empty; the time logs of the first task, if any.
   */
  static fromEntities(entities: readonly Entity[]): TaskVM {
    const partfields = entitiesOfType(entities, "PFD");
    const tasks = entitiesOfType(entities, "TSK");
    const any = entities.length > 0;
    return new TaskVM({
      partfields: partfields.length > 0 ? partfields : undefined,
      tasks: any ? tasks : undefined,
      devices: any ? entitiesOfType(entities, "DVC") : undefined,
      timeLogs: tasks[0]?.timeLogs,
      culturalPractices: any ? entitiesOfType(entities, "CPC") : undefined,
    });
  }

  /** Per task, in order, the name of the partfield it refers to; tasks naming no known partfield add nothing. */
  retrievePartFieldNamesFromTasks(): string[] {
    const names: string[] = [];
    for (const task of this.tasks ?? []) {
      const partfield = this.partfields?.find((candidate) => candidate.id === task.partfieldId);
      if (partfield !== undefined) names.push(partfield.name);
    }
    return names;
  }

  toString(): string {
    const count = (list: readonly unknown[] | undefined) => (list === undefined ? "none" : String(list.length));
    return (
      `TaskVM{partfields: ${count(this.partfields)}, tasks: ${count(this.tasks)}, devices: ${count(this.devices)}, ` +
      `timeLogs: ${count(this.timeLogs)}, culturalPractices: ${count(this.culturalPractices)}}`
    );
  }
}

/** One task file of an endpoint's inbox, or one loaded from the device. */
export class TaskDataInfoVM {
  /** The path as the listing gives it, or the map-server id of a file loaded from the device. */
  readonly pathNameZip: string;
  /** In local time (a `Date` is an instant; it is shown in the device's zone). */
  readonly creationDate: Date | undefined;
  /** The listing's media type; "" when it gave none. */
  readonly contentType: string;
  /** Present once the file is opened. */
  readonly taskVM: TaskVM | undefined;
  /** The text of its TASKDATA.XML, present once opened. */
  readonly rawContent: string | undefined;

  constructor(members: {
    pathNameZip: string;
    creationDate?: Date | undefined;
    contentType?: string;
    taskVM?: TaskVM | undefined;
    rawContent?: string | undefined;
  }) {
    this.pathNameZip = members.pathNameZip;
    this.creationDate = members.creationDate;
    this.contentType = members.contentType ?? "";
    this.taskVM = members.taskVM;
    this.rawContent = members.rawContent;
    Object.freeze(this);
  }

  /** The path after its last "/": the file's name towards the map server and the downloads. */
  get fileNameZipped(): string {
    return this.pathNameZip.slice(this.pathNameZip.lastIndexOf("/") + 1);
  }

  /** Equal path, date and media type; the task content replaced, the raw content only when one is given. */
  copyWith(rawContent: string | undefined, taskVM: TaskVM | undefined): TaskDataInfoVM {
    return new TaskDataInfoVM({
      pathNameZip: this.pathNameZip,
      creationDate: this.creationDate,
      contentType: this.contentType,
      taskVM,
      rawContent: rawContent ?? this.rawContent,
    });
  }

  toString(): string {
    const date = this.creationDate?.toISOString() ?? "null";
    return (
      `TaskDataInfoVM{pathNameZip: ${this.pathNameZip}, creationDate: ${date}, contentType: ${this.contentType}, ` +
      `taskVM: ${this.taskVM?.toString() ?? "null"}, rawContent: ${this.rawContent ?? "null"}}`
    );
  }
}
