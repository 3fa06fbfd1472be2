import { addDays, format } from "date-fns";
import type { Context, Hono } from "hono";
import insurance from "./fixtures/insurance.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import { forOtherFarm, isJson, jsonBody, notFound, refused, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";
import { addQrCodeReader } from "./qr_code_readers.ts";

/** The insurance service's records, written for the 2026 season and moved into the demo's. */
const seeded = movedSeeds(insurance);

const precocities = new Set(["Early", "Mid-early", "Mid", "Mid-late", "Late"]);
const seedings = new Set(["first", "second"]);
const customerTexts = [
  "firstName",
  "lastName",
  "companyName",
  "vat",
  "street1",
  "street2",
  "zipCode",
  "city",
  "county",
  "pec",
  "phoneNumber",
  "bankAccount",
];

const day = (date: Date) => format(date, "yyyy-MM-dd");

/** A small repeatable wobble in [-1, 1] for a day's figure. */
const wobble = (index: number, phase: number) => Math.sin(index * 1.7 + phase) * Math.cos(index * 0.3);
const round1 = (value: number) => Math.round(value * 10) / 10;

interface Stage {
  readonly type: string;
  readonly from: number;
  readonly to: number;
  /** The status once the stage is over. */
  readonly over: string;
  /** The amounts as the service sends them; `calculated` is what the stage's deficit comes to so far. */
  readonly refund: { readonly total: number; readonly calculated: number; readonly paid: number; readonly perMm: number };
}

/** The insured crop's stages, by days from the demo's today: one over, one under way, one to come. */
const stages: readonly Stage[] = [
  {
    type: "emergence",
    from: -75,
    to: -41,
    over: "refund_received",
    refund: { total: 187.35, calculated: 187.35, paid: 187.35, perMm: 2.15 },
  },
  { type: "flowering", from: -40, to: 9, over: "refund_requested", refund: { total: 0, calculated: 42.1, paid: 0, perMm: 3.4 } },
  { type: "grain_filling", from: 10, to: 55, over: "finished", refund: { total: 0, calculated: 0, paid: 0, perMm: 2.8 } },
];

function stageStatus(stage: Stage): string {
  if (stage.to < 0) return stage.over;
  return stage.from <= 0 ? "in_progress" : "not_started";
}

/** A stage's daily series: the threshold over the whole stage, the measured ones up to today. */
function stageSeries(stage: Stage, today: Date) {
  const threshold: Json[] = [];
  const balance: Json[] = [];
  const rain: Json[] = [];
  const evapotranspiration: Json[] = [];
  let running = 0;
  for (let offset = stage.from; offset <= stage.to; offset += 1) {
    const date = day(addDays(today, offset));
    threshold.push({ date, value: -45 });
    if (offset > 0) continue;
    const mm = Math.max(0, round1(6 * wobble(offset, 0.4) - 1));
    const et = round1(3.2 + wobble(offset, 2.1));
    running = round1(running + mm - et);
    rain.push({ date, value: mm });
    evapotranspiration.push({ date, value: et });
    // A day the station missed: no value, as the service sends it.
    balance.push({ date, value: offset === stage.from + 3 ? null : running });
  }
  return { threshold, balance, rain, evapotranspiration };
}

function growthStages(today: Date): Json[] {
  return stages.map((stage) => {
    const { threshold, balance, rain, evapotranspiration } = stageSeries(stage, today);
    return {
      type: stage.type,
      growthStageItem: { startLocalDate: day(addDays(today, stage.from)), endLocalDate: day(addDays(today, stage.to)) },
      status: stageStatus(stage),
      waterBalanceThresholdList: threshold,
      waterBalanceList: balance,
      precipitationList: rain,
      evapotranspirationList: evapotranspiration,
    };
  });
}

function refunds(today: Date): Json[] {
  return stages.map((stage) => {
    const status = stageStatus(stage);
    return {
      type: stage.type,
      totalRefund: stage.refund.total,
      refundLimitPerYear: 3000,
      calculatedRefund: stage.refund.calculated,
      alreadyErogatedRefund: stage.refund.paid,
      refundPerMm: stage.refund.perMm,
      phenologicalStageStatus: status,
      growthStageItem: { startLocalDate: day(addDays(today, stage.from)), endLocalDate: day(addDays(today, stage.to)) },
    };
  });
}

/** A week from today; each day written at UTC midnight, as the service writes it. */
function forecast(today: Date): Json[] {
  const symbols = ["sun", "sun_cloud", "cloud", "rain"];
  return Array.from({ length: 7 }, (_, index) => {
    const precipitation = Math.max(0, round1(8 * wobble(index, 1.1)));
    return {
      date: `${day(addDays(today, index))}T00:00:00Z`,
      temperatureMin: round1(12 + 3 * wobble(index, 0.2)),
      temperatureMax: round1(26 + 4 * wobble(index, 0.9)),
      symbol: precipitation > 0 ? "rain" : (symbols[index % 3] ?? "sun"),
      precipitation,
      windspeed: round1(9 + 5 * Math.abs(wobble(index, 1.7))),
    };
  });
}

/** A one-page PDF with a title line, small enough to write out by hand. */
function documentPdf(title: string): ArrayBuffer {
  const text = title.replace(/[()\\]/g, "");
  const stream = `BT /F1 16 Tf 24 70 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body).slice().buffer;
}

/** The documents of the products and the certificates, by the last segment of their address as decoded. */
const documents: Readonly<Record<string, string>> = {
  "info-set.pdf": "Set informativo - polizza deficit idrico",
  "allegato-3-4-ter.pdf": "Allegati 3 e 4-ter",
  "privacy.pdf": "Informativa privacy",
  // A hostile address ("..%2F..%2Fx.pdf") lands here; the app must save it as a plain name.
  "../../x.pdf": "Set informativo - deficit idrico, seconda epoca",
};

/** The coupons on sale whose printed codes the farm may redeem: each takes the plan of a seeded coupon, with its own hectares. */
export const redeemableCoupons = [
  { code: "QV-MAIS-NUOVO-5", id: 7201, planOf: "PLN-MAIS-10", planId: "PLN-MAIS-5", hectares: 5 },
  { code: "QV-GRANO-NUOVO-3", id: 7202, planOf: "PLN-GRANO-5", planId: "PLN-GRANO-3", hectares: 3 },
] as const;
const redeemable = redeemableCoupons;

const isCustomerInfo = (value: unknown): value is Json =>
  isJson(value) &&
  customerTexts.every((key) => value[key] === undefined || value[key] === null || typeof value[key] === "string") &&
  (value.emailAddresses === undefined ||
    (Array.isArray(value.emailAddresses) && value.emailAddresses.every((entry) => typeof entry === "string")));

const wholeNumbers = (value: unknown): value is number[] => Array.isArray(value) && value.every((entry) => Number.isInteger(entry));

/**
 * The insurance service under `prefix` over its fixture (demo_backend/fixtures/insurance.json):
 * two products, the farm's policies in each status, their refunds, growth stages around the demo's
 * today, forecast and certificate, and the coupons; a new policy uses up its coupons. Each back end
 * keeps its own copy. The products' documents and the certificates are served under `filesPrefix`,
 * without a token, as the download client asks for them.
 */
export function mountInsuranceEndpoints(app: Hono, prefix: string, filesPrefix: string, farmId: number): void {
  const { policyTemplates, validityDates } = seeded;
  const policies: Json[] = structuredClone(seeded.policies) as Json[];
  const coupons: Json[] = structuredClone(seeded.coupons) as Json[];
  const base = `${prefix}api/private/v1/`;
  let nextNumber = 100;

  const policyOf = (c: Context): Json | undefined => policies.find((policy) => policy.id === c.req.param("id"));
  const listed = (c: Context, list: readonly unknown[]) => c.json(forOtherFarm(c, farmId) ? [] : list);
  const perPolicy = (suffix: string, answer: (policy: Json, c: Context) => Response) =>
    app.get(`${base}policies/:id/${suffix}`, (c) => {
      const policy = policyOf(c);
      return policy === undefined ? notFound(c) : answer(policy, c);
    });

  app.get(`${base}policyTemplates`, (c) => listed(c, policyTemplates));
  app.get(`${base}policyTemplates/:id/validityDates`, (c) => {
    const template = policyTemplates.find((candidate) => candidate.id === c.req.param("id"));
    if (template === undefined) return notFound(c);
    const { commodity = "", precocity = "", seeding = "" } = c.req.query();
    if (!/^\d+$/.test(commodity) || !precocities.has(precocity) || !seedings.has(seeding)) {
      return c.json({ error: "commodity, precocity and seeding are expected" }, 400);
    }
    const offered = "commodities" in template ? template.commodities?.map((entry) => entry.id) : undefined;
    if (offered !== undefined && !offered.includes(Number(commodity))) return refused(c, "the product does not insure this crop");
    return c.json(validityDates[seeding as "first" | "second"]);
  });

  app.get(`${base}policies`, (c) => listed(c, policies));
  app.post(`${base}policies`, async (c) => {
    const body = await jsonBody(c);
    if (
      !isCustomerInfo(body.userInfo) ||
      !Number.isInteger(body.commodityId) ||
      !wholeNumbers(body.fields) ||
      !wholeNumbers(body.promotionalCodes)
    ) {
      return refused(c, "the policy's holder, crop, fields and coupons are expected");
    }
    const used = body.promotionalCodes.map((code) =>
      coupons.find((coupon) => isJson(coupon.promotionalCode) && coupon.promotionalCode.id === code),
    );
    if (used.some((coupon) => coupon === undefined || String(coupon.status).toUpperCase() !== "AVAILABLE")) {
      return refused(c, "a coupon is not available");
    }
    for (const coupon of used) coupon!.status = "USED";
    const plan = used.find((coupon) => isJson(coupon?.plan))?.plan as Json | undefined;
    const type = typeof body.policyType === "string" ? body.policyType : null;
    const template = policyTemplates.find((candidate) => candidate.policyType === type);
    nextNumber += 1;
    const policy: Json = {
      ...body,
      id: `POL-${format(demoClock.today, "yyyy")}-${String(nextNumber).padStart(4, "0")}`,
      policyTemplate: { id: template?.id ?? null, policyType: type },
      certificateProgressiveNumber: nextNumber,
      activationDate: demoClock.now().toISOString(),
      startValidityDate: plan?.startValidityDate ?? null,
      endValidityDate: plan?.endValidityDate ?? null,
      policyStatus: "active",
    };
    delete policy.companyId;
    delete policy.policyType;
    policies.push(policy);
    return c.json(policy, 201);
  });
  app.post(`${base}contactRequest`, async (c) => {
    const body = await jsonBody(c);
    if (!isCustomerInfo(body.userInfo)) return refused(c, "the holder's data are expected");
    return c.json({ received: true, at: demoClock.now().toISOString() });
  });

  perPolicy("refunds", (_policy, c) => c.json(refunds(demoClock.today)));
  perPolicy("growthStages", (_policy, c) => c.json(growthStages(demoClock.today)));
  perPolicy("weatherForecast", (_policy, c) => c.json(forecast(demoClock.today)));
  // A policy not yet under way has no certificate.
  perPolicy("downloadCertificate", (policy, c) =>
    policy.policyStatus === "active" || policy.policyStatus === undefined
      ? notFound(c)
      : c.json({ url: `${filesPrefix}certificate-${encodeURIComponent(String(policy.id))}.pdf` }),
  );
  app.put(`${base}policies/:id/userInfo`, async (c) => {
    const policy = policyOf(c);
    if (policy === undefined) return notFound(c);
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isCustomerInfo(body)) return refused(c, "the holder's data are expected");
    const { companyId: _farm, ...userInfo } = body;
    policy.userInfo = userInfo;
    return c.json(policy);
  });

  app.get(`${base}coupons`, (c) => listed(c, coupons));

  // A coupon's QR code, read by the main back end's parser, is redeemed for the farm once.
  let nextPayment = 8200;
  addQrCodeReader(app, (code, c) => {
    const offer = redeemable.find((candidate) => candidate.code === code);
    if (offer === undefined || forOtherFarm(c, farmId)) return undefined;
    if (coupons.some((coupon) => isJson(coupon.promotionalCode) && coupon.promotionalCode.name === code)) {
      return { refused: "the coupon was redeemed already" };
    }
    nextPayment += 1;
    const template = seeded.coupons.find((coupon) => isJson(coupon.plan) && coupon.plan.planId === offer.planOf);
    const coupon: Json = {
      paymentId: nextPayment,
      status: "AVAILABLE",
      startSubscription: demoClock.now().toISOString(),
      plan: { ...(template?.plan as Json), planId: offer.planId, measureValue: offer.hectares },
      promotionalCode: { id: offer.id, name: code, promotionalCodeId: `PC-${offer.id}`, couponId: `CP-${nextPayment}` },
    };
    coupons.push(coupon);
    return { answer: { type: "COUPON", coupon } };
  });

  app.get(`${filesPrefix}:name`, (c) => {
    const name = c.req.param("name") ?? "";
    const certificate = /^certificate-(.+)\.pdf$/.exec(name)?.[1];
    const title = certificate === undefined ? documents[name] : `Certificato di polizza ${certificate}`;
    if (title === undefined) return notFound(c);
    return c.body(documentPdf(title), 200, { "content-type": "application/pdf" });
  });
}
