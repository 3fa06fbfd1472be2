/*
 * Fills a container with session values for one farm, registers the form on it and resolves the
 * form's store twice, to check that each resolve builds a separate store fed from that container.
 * The values are plain objects cut down to what this path reads, cast to the full types. One store
 * is opened with a sale and its crop year, title, customers, cultures and items are compared; the
 * other stays unopened, which shows that opening one leaves its sibling untouched.
 */
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { FinanceItem, FinanceRepositoryToken, FinanceSlots, Income, type FinanceRepository } from "@packages/finance_domain";
import { TranslationDelegateToken, type TranslationDelegate } from "@packages/localization";
import { staticMapImageFactoryName, StaticMapImageFactoryToken, Success } from "@packages/port_domain";
import { ProductStoreToken, type ProductStore } from "@packages/product_domain";
import { RecordingFileOpener } from "@packages/quarvo_design";
import { MobxStorage } from "@packages/state_management";
import { AppConfigServiceToken, type AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FileOpenerToken } from "@src/core/port/files";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import type { DownloadClient } from "@src/infrastructure/api/download_client";
import { demoFarmRecords, FakeDownloads, mainOf } from "./finance_form_fixture";
import { FinanceFormStoreToken, registerFinanceFormUi } from "./register";

/** A container with the main store, the product store, the finance slots in a storage and the crop year. */
function sessionContainer(cropYear: string) {
  // One set of records feeds both the main store and the product store, so ids refer to the same
  // farm in both.
  const records = demoFarmRecords();
  const container = new Container();
  container.registerValue(MainStoreToken, mainOf(records) as MainStore, ClientName.mainStore);
  container.registerValue(ProductStoreToken, {
    products: records.products,
    getProduct: (id: number | undefined) => records.products.find((product) => product.id === id),
  } as unknown as ProductStore);
  // The cast hides that this repository has just the slots and one fetch, so a test that makes the
  // store call another method has to add it here.
  container.registerValue(FinanceRepositoryToken, {
    slots: new FinanceSlots(new MobxStorage()),
    fetchExpensesByGroupId: () => Promise.resolve(new Success([])),
  } as unknown as FinanceRepository);
  container.registerValue(AppConfigServiceToken, { cropYear, mode: "farm" } as AppConfigService);
  // The prefix marks text that went through the delegate, which is how the title is checked below.
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => `t:${key}` } as unknown as TranslationDelegate);
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  container.registerValue(DownloadClientToken, new FakeDownloads() as unknown as DownloadClient);
  container.registerValue(FileOpenerToken, new RecordingFileOpener());
  // The name has to match the one the main store was registered under above, because the factory
  // looks it up by token and name.
  registerFinanceFormUi(container, ClientName.mainStore);
  return container;
}

describe("the form store's registration", () => {
  it("builds a fresh store at every opening, over the session's farm and crop year", () => {
    const container = sessionContainer("2025");
    const first = container.resolve(FinanceFormStoreToken);
    const second = container.resolve(FinanceFormStoreToken);
    expect(first).not.toBe(second);
    // The sale carries a crop id and no names, so the field name expected below has to be found
    // through the session's records.
    const sale = Income.of({ id: "i", amount: 10, itemsCalculatedRepartition: [FinanceItem.of({ entityType: "crop", entityId: 6001 })] });
    first._initialize(undefined, { invoiceType: "productRevenue", expenseOrIncome: sale });
    // The config holds the crop year as the text "2025", while the opened store gives the number
    // 2025.
    expect([first.cropYear, first.entity, first.appBarTitle.startsWith("t:")]).toEqual([2025, "product_revenue", true]);
    expect(first.customers.map((item) => item.id)).toEqual([-1, 5001, 5002]);
    const field = demoFarmRecords().fields.find((entry) => entry.id === 3001)?.name;
    expect(first.cultures.map((culture) => culture.fieldName)).toEqual([field]);
    expect(first.items.map((item) => item.name)).toEqual([field]);
    expect(second.cropYear).toBeUndefined();
  });
});
