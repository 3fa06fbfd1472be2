import type { DemoAlerts } from "./alert_endpoints.ts";
import { demoAlerts, movedAlert } from "./alert_endpoints.ts";
import type { Json } from "./farm_scope.ts";
import { generator } from "./seeded_random.ts";

export interface LargeAlertsSize {
  readonly rules: number;
  readonly notifications: number;
}

export const largeAlertsSize: LargeAlertsSize = Object.freeze({ rules: 500, notifications: 5_000 });

const leaves: readonly Json[] = [
  { type: "DeviceDoubleParameter", group: "Device", composite: false, operator: "lt", parameter: "at", value: 0.5, deviceId: "HV-0451" },
  { type: "MemoExpiration", group: "Memo", composite: false, operator: null },
  { type: "EquipmentInspectionDate", group: "Equipment", composite: false, operator: null, equipmentId: 17 },
  { type: "FieldActivityDone", group: "Activity", composite: false, operator: "eq", value: "defending" },
  { type: "DiseaseRisk", group: "Disease", composite: false, operator: "gte", value: 3, zoneId: 7201, pathogen: "PV" },
];

const dayMs = 86_400_000;

/**
 * The alerts of a large farm from a fixed seed: rules of every kind above (a third of them an "or"
 * of two), each shown on a few of `fieldIds`, and notifications of those rules over the last
 * months, a quarter of them read, moved to the demo's season as the demo farm's are. The templates
 * are the demo farm's.
 */
export function largeAlerts(fieldIds: readonly number[], size: LargeAlertsSize = largeAlertsSize, seed = 20_251_230): DemoAlerts {
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const rules: Json[] = [];
  for (let index = 0; index < size.rules; index++) {
    const id = 90_001 + index;
    const condition =
      index % 3 === 0
        ? { type: "Or", group: "AndOr", composite: true, operator: null, or: [pick(leaves), pick(leaves)] }
        : { ...pick(leaves) };
    const fields = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(fieldIds));
    rules.push({
      id,
      creatorId: 501,
      title: `Regola ${index + 1}`,
      message: `Messaggio della regola ${index + 1}`,
      image: "/demo/pictures/cdn/alerts/device.png",
      enabled: random() < 0.7,
      condition,
      targets: [{ type: "Push" }],
      views: [{ type: "Fields", fields: [...new Set(fields)] }],
    });
  }
  const newest = Date.UTC(2026, 4, 3, 7);
  const notifications: Json[] = [];
  for (let index = 0; index < size.notifications; index++) {
    const rule = pick(rules);
    const date = newest - Math.floor(random() * 120 * dayMs);
    notifications.push(
      movedAlert({
        id: 100_001 + index,
        companyId: 1001,
        date,
        status: "OK",
        read: random() < 0.25,
        alert: { id: rule.id, title: rule.title, message: rule.message, condition: rule.condition, targets: [] },
        createdAt: date,
      }),
    );
  }
  notifications.sort((a, b) => (b.date as number) - (a.date as number));
  return { rules, templates: demoAlerts().templates, notifications };
}
