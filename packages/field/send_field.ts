/** One field of a send-to-machine request, with whether its AB lines and obstacles go along. */
export class AbLinesObstaclesToSend {
  constructor(
    readonly fieldId: number,
    readonly sendAbLines = false,
    readonly sendObstacles = false,
  ) {}

  copyWith(changes: { sendAbLinesEnabled?: boolean; sendObstaclesEnabled?: boolean } = {}): AbLinesObstaclesToSend {
    return new AbLinesObstaclesToSend(
      this.fieldId,
      changes.sendAbLinesEnabled ?? this.sendAbLines,
      changes.sendObstaclesEnabled ?? this.sendObstacles,
    );
  }

  toJson(): { id: number; abLines: boolean; obstacles: boolean } {
    return { id: this.fieldId, abLines: this.sendAbLines, obstacles: this.sendObstacles };
  }
}

/** The body that asks the back end to send fields to a machine's terminal. */
export class FieldToSend {
  constructor(readonly fields?: readonly AbLinesObstaclesToSend[]) {}

  toJson(): { fields: ReturnType<AbLinesObstaclesToSend["toJson"]>[] | null } {
    return { fields: this.fields?.map((field) => field.toJson()) ?? null };
  }
}
