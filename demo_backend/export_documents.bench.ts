// @vitest-environment node
import { bench, describe } from "vitest";
import { createDemoBackend } from "./app.ts";
import { demoBaseAddresses } from "./base_addresses.ts";
import { demoFarmFor } from "./demo_farm.ts";

// The demo's side of an export on the large demo farm (20,000 activities): the busiest crop year's
// field activity list produced and answered, per format. Set beside the app's own part (reply
// received to file written, finance_map.bench.ts), which should stay under a tenth of the whole.

const backend = createDemoBackend(demoFarmFor("large"));
const perYear = new Map<number, number>();
for (const activity of backend.farm.data.fieldActivities) perYear.set(activity.cropYear, (perYear.get(activity.cropYear) ?? 0) + 1);
const busiestYear = [...perYear].sort((a, b) => b[1] - a[1])[0]![0];
const fields = backend.farm.data.fields.map((field) => field.id);
const authorization = `Bearer ${backend.auth.issue(501).access_token}`;

const exportOf = (endpoint: string, format: string) => async () => {
  const query = new URLSearchParams({ type: endpoint, subtype: endpoint, format, compression: "false" });
  const reply = await backend.app.request(`${demoBaseAddresses.API_URL}api/private/v1/export/${endpoint}?${query}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization },
    body: JSON.stringify({ year: busiestYear, fields, excludeEndedProduct: false }),
  });
  if (reply.status !== 200) throw new Error(`export answered ${reply.status}`);
  await reply.arrayBuffer();
};

describe("the busiest crop year's activities exported by the demo back end", () => {
  bench("field activity list, xls", exportOf("fieldActivityList", "xls"), { iterations: 5 });
  bench("field activities, pdf", exportOf("FieldActivities", "pdf"), { iterations: 3 });
});
