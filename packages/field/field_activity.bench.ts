import { bench, describe } from "vitest";
import activities from "../../demo_backend/fixtures/field_activities.json" with { type: "json" };
import { FieldActivity } from "./field_activity";

// A farm's whole activity list, as decoded from the reply; the demo farm's activities repeated.
const list = Array.from({ length: 3000 }, (_, index) => ({ ...activities[index % activities.length], id: 100_000 + index }));

describe("FieldActivity.fromJsonList", () => {
  bench("3,000 activities", () => {
    FieldActivity.fromJsonList(list);
  });

  bench("3,000 activities written back", () => {
    for (const activity of FieldActivity.fromJsonList(list)) activity.toJson();
  });
});
