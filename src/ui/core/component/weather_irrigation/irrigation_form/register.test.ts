/*
 * Checks the wiring of the form's store: that the container builds a fresh one on each resolve,
 * and that the page hands it a chooser that opens the strategies page. The services are bare
 * stubs, enough to construct the store but not to save a zone.
 */
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { IrrigationStoreToken } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { irrigationFormStoreOf } from "./irrigation_form_page";
import { IrrigationFormStore, IrrigationFormStoreToken } from "./observable";
import { registerIrrigationForm } from "./register";

/**
 * Registers every service the factory looks up, under the same client names; a missing one would
 * only show when it is resolved.
 */
function container(): Container {
  const made = new Container();
  made.registerValue(IrrigationStoreToken, { zones: [], setZones: vi.fn() } as never);
  made.registerValue(ApiHttpClientToken, {} as never, ClientName.profile);
  made.registerValue(MainStoreToken, { cropYear: "2026" } as never, ClientName.mainStore);
  made.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1001 } as never);
  made.registerValue(TranslationDelegateToken, { translate: (key: string) => key } as never);
  registerIrrigationForm(made);
  return made;
}

describe("the irrigation zone form's store", () => {
  it("comes from the container, a new one each time", () => {
    const services = container();
    const first = services.resolve(IrrigationFormStoreToken);
    expect(first).toBeInstanceOf(IrrigationFormStore);
    // A shared instance would carry one form's fields and created strategy into the next.
    expect(services.resolve(IrrigationFormStoreToken)).not.toBe(first);
  });

  it("is given the page's strategies page, opened on the page's navigator", async () => {
    const push = vi.fn(async () => undefined);
    const store = irrigationFormStoreOf(container(), { push } as unknown as AppNavigator);
    expect(store).toBeInstanceOf(IrrigationFormStore);
    // The chooser is private, so the cast reaches it directly instead of running a whole save.
    await (store as unknown as { chooseStrategy: (commodity: number, weaving: string) => Promise<unknown> }).chooseStrategy(5, "sandy");
    expect(push).toHaveBeenCalledWith("IrrigationStrategiesPage", { commodityId: 5, weaving: "sandy" });
  });
});
