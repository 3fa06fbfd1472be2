import { describe, expect, it, vi } from "vitest";
import { format } from "date-fns";
import { observable, runInAction } from "mobx";
import { Container, ContainerError } from "@packages/container";
import { FarmDossierRepositoryToken, type FarmDossierRepository } from "@packages/farm_dossier";
import { TranslationDelegateToken, type TranslationDelegate } from "@packages/localization";
import { mainStoreName, MainStoreToken } from "@packages/service_accessors";
import { FarmDossierStoreToken, registerFarmDossierUi } from "./index";

function session(withRepository = true) {
  const container = new Container();
  const main = observable({ farm: { cuaa: "AB/12" } as { cuaa?: string | null } | undefined });
  const fetchFromRemote = vi.fn(async (_taxCode: string | undefined, _day: string) => undefined);
  if (withRepository) container.registerValue(FarmDossierRepositoryToken, { fetchFromRemote } as unknown as FarmDossierRepository);
  container.registerValue(MainStoreToken, main as never, mainStoreName);
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => `t:${key}` } as unknown as TranslationDelegate);
  registerFarmDossierUi(container);
  return { container, main, fetchFromRemote };
}

describe("the dossier store's registration", () => {
  it("gives each section page a store of its own, starting from today's head tab", () => {
    const { container } = session();
    const first = container.resolve(FarmDossierStoreToken);
    first.updateSelectedTab("macchine");
    first.updateDate(new Date(2020, 0, 1));
    const second = container.resolve(FarmDossierStoreToken);
    expect(second).not.toBe(first);
    expect(second.selectedTab).toBe("fascicolo");
    expect(second.day).toBe(format(new Date(), "yyyy-MM-dd"));
  });

  it("reloads with the current farm's tax code, read at each reload", async () => {
    const { container, main, fetchFromRemote } = session();
    const store = container.resolve(FarmDossierStoreToken);
    await store.setup();
    runInAction(() => (main.farm = { cuaa: "CD34" }));
    await store.setup();
    runInAction(() => (main.farm = { cuaa: null }));
    await store.setup();
    expect(fetchFromRemote.mock.calls.map(([taxCode]) => taxCode)).toEqual(["AB/12", "CD34", undefined]);
  });

  it("says the repository is missing where the dossier is not offered", () => {
    const { container } = session(false);
    expect(() => container.resolve(FarmDossierStoreToken)).toThrow(ContainerError);
  });
});
