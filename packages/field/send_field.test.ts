import { describe, expect, it } from "vitest";
import { AbLinesObstaclesToSend, FieldToSend } from "./send_field";

describe("fields sent to a machine", () => {
  it("writes each field with its two flags, in order", () => {
    const first = new AbLinesObstaclesToSend(3002).copyWith({ sendAbLinesEnabled: true });
    const body = new FieldToSend([first, new AbLinesObstaclesToSend(3004)]).toJson();
    expect(body).toEqual({
      fields: [
        { id: 3002, abLines: true, obstacles: false },
        { id: 3004, abLines: false, obstacles: false },
      ],
    });
    expect(Object.keys(body.fields![0]!)).toEqual(["id", "abLines", "obstacles"]);
  });

  it("writes no list as null", () => {
    expect(new FieldToSend().toJson()).toEqual({ fields: null });
  });

  it.each([
    [{}, true, false],
    [{ sendObstaclesEnabled: true }, true, true],
    [{ sendAbLinesEnabled: false, sendObstaclesEnabled: true }, false, true],
  ])("copies with %j", (changes, abLines, obstacles) => {
    const copy = new AbLinesObstaclesToSend(3002, true, false).copyWith(changes);
    expect(copy).toEqual(new AbLinesObstaclesToSend(3002, abLines, obstacles));
  });
});
