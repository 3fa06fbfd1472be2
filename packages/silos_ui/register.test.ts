/*
 * Resolving the silos store twice from one container has to give two independent stores, both fed
 * by the services registered there, and the section's texts have to exist in the translation
 * tables. The first suite fills a container with minimal objects, changes one store and inspects
 * the next. The second turns the tab keys and a few fixed ones into one case each, checked against
 * the JSON tables, which are loaded eagerly while the module is evaluated.
 */
import { describe, expect, it } from "vitest";
import { AccessServiceToken } from "@packages/authentication";
import { Container as DependencyContainer } from "@packages/container";
import { ContainerActivityRepositoryToken, MovementIndex, Warehouse } from "@packages/container_domain";
import { TranslationDelegateToken } from "@packages/localization";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import { silosTabs, SilosListStoreToken } from "./list/observable";
import { registerSilosUi } from "./register";

const tables = Object.entries(
  import.meta.glob<Record<string, unknown>>("../../public/i18n/*.json", { eager: true, import: "default" }),
).map(([file, table]) => [file.slice(file.lastIndexOf("/") + 1), table] as const);

/**
 * Follows a dotted key part by part: "silo_gauge.fill" reads "silo_gauge", then "fill" inside it.
 * A missing step yields undefined, which the optional chaining carries on instead of throwing.
 */
const textOf = (table: Record<string, unknown>, key: string): unknown =>
  key.split(".").reduce<unknown>((at, part) => (at as Record<string, unknown> | undefined)?.[part], table);

describe("registerSilosUi", () => {
  it("gives each section page a new store over the session's main store, movements, rights and texts", () => {
    const container = new DependencyContainer();
    const main = {
      warehouses: [new Warehouse(1, "tanks", "Tanks")],
      containers: [],
      fieldList: [],
      commodityList: [],
      movementIndex: new MovementIndex([]),
      cropYear: "2026",
    };
    container.registerValue(MainStoreToken, main as never, mainStoreName);
    container.registerValue(ContainerActivityRepositoryToken, { loadState: "loaded" } as never);
    container.registerValue(AccessServiceToken, { canISee: () => false } as never);
    container.registerValue(TranslationDelegateToken, { translate: (key: string) => key.toUpperCase() } as never);
    registerSilosUi(container);
    const first = container.resolve(SilosListStoreToken);
    // Moves the first store off tab 0, so state shared between the two would show up in the
    // second.
    first.setTabSelectedIndex(2);
    const second = container.resolve(SilosListStoreToken);
    expect(second).not.toBe(first);
    expect(second.tabSelectedIndex).toBe(0);
    expect(second.tanksGridList.map((grid) => grid.name)).toEqual(["Tanks"]);
    // The translator upper-cases its key, so these values show which keys were asked for.
    expect(second.tabTexts).toEqual(["DRAWER.SILOS", "TRENCHES", "REFRIGERATED_TANKS"]);
  });
});

describe("the silos' texts", () => {
  const keys = [
    ...silosTabs.flatMap((tab) => [tab.tabKey, tab.counterKey]),
    "caption_none",
    "map_layer.stables",
    "silo_gauge.fill",
    "silo_gauge.unknown",
    "kg",
    "l",
    "bu",
  ];

  it.each(keys)("%s is translated in every language", (key) => {
    const missing = tables.filter(([, table]) => typeof textOf(table, key) !== "string" || textOf(table, key) === "").map(([name]) => name);
    expect(missing).toEqual([]);
    // With no tables loaded the list of missing ones would be empty too, so the count keeps the
    // case from passing on nothing.
    expect(tables.length).toBeGreaterThan(10);
  });
});
