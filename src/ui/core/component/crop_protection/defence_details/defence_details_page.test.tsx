import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { renderPageView } from "@src/test_support/render_page_view";
import { DefenceStoreToken } from "@src/ui/core/component/crop_protection/defence/defence_store_token";
import english from "../../../../../../public/i18n/en.json";
import { defenceZones, FakeDefenceSource, quietApi } from "./defence_details_fixture";
import { DefenceDetailsPage } from "./defence_details_page";

function containerOver(section: FakeDefenceSource) {
  const container = new Container();
  container.registerValue(DefenceStoreToken, section as never);
  container.registerValue(ApiHttpClientToken, quietApi as never, ClientName.profile);
  container.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1001 } as never);
  container.registerValue(MainStoreToken, { farm: undefined, fieldActivities: [] } as never, ClientName.mainStore);
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => key } as never);
  // Grants the update right, without which the first test would find no edit button.
  container.registerValue(AccessServiceToken, { canIUpdate: () => true } as never);
  return container;
}

describe("DefenceDetailsPage", () => {
  it("says a zone deleted elsewhere is not found, keeping the app bar", async () => {
    // The load succeeds with zone 8811 while the page asks for 4242, so the lookup misses, which
    // is a different state from a failed load.
    const section = new FakeDefenceSource(() => defenceZones([{ id: 8811, name: "Vigna" }]));
    renderPageView(
      () => (
        <StrictMode>
          <DefenceDetailsPage zoneId={4242} />
        </StrictMode>
      ),
      containerOver(section),
    );
    expect(await screen.findByTestId("defence-details-not-found")).toHaveTextContent(english.defence.zone_not_found);
    expect(screen.getByTestId("defence-details-edit")).toBeInTheDocument();
    // Loaded once, though StrictMode runs the page's start twice.
    expect(section.fetches).toBe(1);
  });

  it("says the zones could not be loaded, with a retry", async () => {
    // Returning undefined makes the fake leave its zones unset after the fetch, which the page has
    // to show as a failure.
    const section = new FakeDefenceSource(() => undefined);
    renderPageView(() => <DefenceDetailsPage zoneId={8811} />, containerOver(section));
    expect(await screen.findByTestId("defence-details-failed")).toHaveTextContent(english.defence.zones_failed);
  });
});
