import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { AppFlavor } from "@packages/app_flavor";
import { ProviderExternalSource } from "@packages/connect";
import { Failure, Success, type Response } from "@packages/port_domain";
import { AccessService, type AccessApi } from "./access_service";
import { drawerSections, type DrawerSection } from "./drawer_section";
import { DrawerSectionVisibilityTracker } from "./drawer_section_visibility_tracker";
import { modules } from "./modules";
import type { AppMode } from "./section_rights";
import { StoreModel, StoreModelAction } from "./store_model";

type Flags = ConstructorParameters<typeof StoreModelAction>[0];

const grant = (code: string, flags: Flags = { read: true }): StoreModel =>
  new StoreModel(undefined, undefined, code, new StoreModelAction(flags));

/** Replies handed out in call order; an Error reply rejects, as a malformed body would. */
function scriptedApi(...replies: (Response<StoreModel[]> | Error)[]): AccessApi {
  let next = 0;
  return {
    getStoreModels: () => {
      const reply = replies[next++];
      if (reply === undefined) throw new Error("unexpected call");
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
}

function makeService(
  api: AccessApi,
  options: { hidden?: readonly DrawerSection[]; mode?: AppMode; flavor?: AppFlavor } = {},
): { service: AccessService; appMode: { mode: AppMode } } {
  const appMode = observable({ mode: options.mode ?? "farm" });
  const tracker = new DrawerSectionVisibilityTracker(options.hidden ?? []);
  return { service: new AccessService(api, tracker, appMode, () => options.flavor), appMode };
}

async function fetched(models: StoreModel[], options?: Parameters<typeof makeService>[1]) {
  const made = makeService(scriptedApi(new Success(models)), options);
  await made.service.fetchStoreModels();
  return made;
}

describe("AccessService before the first fetch", () => {
  it("refuses everything", () => {
    const { service } = makeService(scriptedApi());
    expect([
      service.canISee("SM_FIELD"),
      service.canICreate("SM_FIELD"),
      service.canIUpdate("SM_FIELD"),
      service.canIDelete("SM_FIELD"),
    ]).toEqual([false, false, false, false]);
    expect(modules.some((module) => service.haveModule(module))).toBe(false);
    expect(ProviderExternalSource.values.some((provider) => service.canISeeProvider(provider))).toBe(false);
    expect(service.haveValidTelemetryProvider).toBe(false);
    expect(service.availableTelemetryProviders.size).toBe(0);
    expect(drawerSections.filter((section) => service.canISeeSection(section))).toEqual(["communications", "news", "settings"]);
  });
});

describe("AccessService checks", () => {
  it.each([
    ["a granted flag", [grant("SM_NOTE", { update: true })], "SM_NOTE", [false, false, true, false]],
    ["no permissions", [new StoreModel(1, "n", "SM_NOTE")], "SM_NOTE", [false, false, false, false]],
    ["a code never granted", [grant("SM_NOTE", { read: true, create: true })], "SM_FIELD", [false, false, false, false]],
    [
      "a code granted twice keeps the last",
      [grant("SM_FIELD", { create: true }), grant("SM_FIELD", { read: true })],
      "SM_FIELD",
      [true, false, false, false],
    ],
  ])("%s", async (_, models, code, [see, create, update, remove]) => {
    const { service } = await fetched(models);
    expect([service.canISee(code), service.canICreate(code), service.canIUpdate(code), service.canIDelete(code)]).toEqual([
      see,
      create,
      update,
      remove,
    ]);
  });

  it.each([
    ["multifarm", [grant("SM_MULTIFARM_1000")], true],
    ["multifarm", [grant("SM_MULTIFARM_1000", { create: true, update: true, delete: true })], false],
    ["taskViewer", [grant("SM_EQUIPMENT_TELEMETRY_HARLO")], true],
    ["products", [grant("SM_PESTICIDES_INFO")], true],
    ["machineryPro", [grant("SM_EQUIPMENT")], false],
  ] as const)("module %s with %j is %s", async (module, models, expected) => {
    const { service } = await fetched([...models]);
    expect(service.haveModule(module)).toBe(expected);
  });

  it.each([
    [ProviderExternalSource.NUVAKLINK, "SM_EQUIPMENT_TELEMETRY_NUVAK_QUARVOMASTER", true],
    [ProviderExternalSource.NUVAKLINK, "SM_EQUIPMENT_TELEMETRY_KELDA", false],
    [ProviderExternalSource.KESTRO, "SM_EQUIPMENT_TELEMETRY_AGRIROUTER", true],
    [ProviderExternalSource.fromJson("ORSAVEL"), "SM_CONNECTION_ORSAVEL", true],
    [ProviderExternalSource.VESK, "SM_EQUIPMENT_TELEMETRY_VESK", false],
  ])("provider %s with %s readable: %s", async (provider, code, expected) => {
    const { service } = await fetched([grant(code)]);
    expect(service.canISeeProvider(provider)).toBe(expected);
  });

  it("lists the visible telemetry providers in telemetry order", async () => {
    const { service } = await fetched([
      grant("SM_CONNECTION_VORNIS"),
      grant("SM_EQUIPMENT_TELEMETRY_AGRIROUTER"),
      grant("SM_EQUIPMENT_TELEMETRY_TELMAQ"),
      grant("SM_EQUIPMENT_TELEMETRY_FENWIT", { create: true }),
    ]);
    expect([...service.availableTelemetryProviders]).toEqual([
      ProviderExternalSource.TELMAQ,
      ProviderExternalSource.KESTRO,
      ProviderExternalSource.VORNIS,
    ]);
    expect(service.haveValidTelemetryProvider).toBe(true);
  });
});

describe("AccessService.fetchStoreModels", () => {
  it("drops the previous farm's rights when the next fetch fails, and says the grants were not answered", async () => {
    const { service } = makeService(scriptedApi(new Success([grant("SM_FIELD")]), new Failure(new Error("offline"))));
    expect(await service.fetchStoreModels()).toBe(true);
    expect(service.canISee("SM_FIELD")).toBe(true);
    expect(await service.fetchStoreModels()).toBe(false);
    expect(service.canISee("SM_FIELD")).toBe(false);
  });

  it("says the grants were answered also when the role has none", async () => {
    const { service } = makeService(scriptedApi(new Success([])));
    expect(await service.fetchStoreModels()).toBe(true);
  });

  it("clears the rights while the next farm's grants are loading and rejects a reply of the wrong shape", async () => {
    const { service } = makeService(scriptedApi(new Success([grant("SM_FIELD")]), new TypeError("bad reply")));
    await service.fetchStoreModels();
    const second = service.fetchStoreModels();
    expect(service.canISee("SM_FIELD")).toBe(false);
    await expect(second).rejects.toThrow("bad reply");
    expect(service.canISee("SM_FIELD")).toBe(false);
  });

  it("keeps the newest farm's grants when an older reply arrives last", async () => {
    let releaseOld: (reply: Response<StoreModel[]>) => void = () => {};
    const old = new Promise<Response<StoreModel[]>>((resolve) => {
      releaseOld = resolve;
    });
    const replies = [old, Promise.resolve(new Success([grant("SM_NOTE")]))];
    const { service } = makeService({ getStoreModels: () => replies.shift() ?? Promise.reject(new Error("unexpected call")) });
    const first = service.fetchStoreModels();
    await service.fetchStoreModels();
    releaseOld(new Success([grant("SM_FIELD")]));
    await first;
    expect([service.canISee("SM_NOTE"), service.canISee("SM_FIELD")]).toEqual([true, false]);
  });

  it("notifies observers once when the first grants arrive", async () => {
    const { service } = makeService(scriptedApi(new Success([grant("SM_ALERT")])));
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(service.haveModule("alerts")));
    await service.fetchStoreModels();
    dispose();
    expect(seen).toEqual([false, true]);
  });
});

describe("AccessService.canISeeSection", () => {
  const fieldWorker = [
    grant("SM_FIELD"),
    grant("SM_FIELDACTIVITY"),
    grant("SM_NOTE"),
    grant("SM_STABLE"),
    grant("SM_MAP", { create: true }),
  ];

  it.each([
    ["farm", ["communications", "news", "fields", "activities", "notes", "settings"]],
    ["livestock", ["communications", "news", "notes", "settings", "stable"]],
  ] as const)("a field worker in %s mode sees exactly what the grants allow", async (mode, expected) => {
    const { service } = await fetched(fieldWorker, { mode });
    expect(drawerSections.filter((section) => service.canISeeSection(section))).toEqual(expected);
  });

  it.each([
    ["fields", { hidden: ["fields"] }, [grant("SM_FIELD")], false],
    ["news", { hidden: ["news"] }, [], false],
    [undefined, {}, [grant("SM_FIELD")], false],
    ["multiFarm", {}, [grant("SM_MULTIFARM_10")], false],
    ["inCab", { flavor: "tellan" }, [grant("SM_INCAB_TELEMETRY")], true],
    ["inCab", { flavor: "morvikViti" }, [grant("SM_INCABCLOUD_TELEMETRY")], false],
    ["inCab", {}, [grant("SM_INCABCLOUD_TELEMETRY")], true],
    ["inCab", { flavor: "quarvo" }, [grant("SM_INCAB_TELEMETRY")], false],
    ["farmDossier", { flavor: "yarvel" }, [grant("SM_FARM_DOSSIER")], true],
    ["farmDossier", { flavor: "quarvo" }, [grant("SM_FARM_DOSSIER")], false],
    ["alertsTop", { mode: "livestock" }, [grant("SM_ALERT")], true],
  ] as const)("%s with %j and %j: %s", async (section, options, models, expected) => {
    const { service } = await fetched([...models], options);
    expect(service.canISeeSection(section)).toBe(expected);
  });

  it("follows a change of app mode", async () => {
    const { service, appMode } = await fetched([grant("SM_STABLE")]);
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(service.canISeeSection("stable")));
    runInAction(() => (appMode.mode = "livestock"));
    dispose();
    expect(seen).toEqual([false, true]);
  });
});
