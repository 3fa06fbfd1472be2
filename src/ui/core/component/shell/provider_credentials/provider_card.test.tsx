/*
 * Renders the provider cards over a real store with faked dependencies and checks their texts in
 * English, Italian and German. The store is built with three providers linked, and building it
 * starts the refreshes that fill in the account and CUAA messages. The cards are drawn by an
 * observer component, so they redraw when those messages arrive, and the assertions wait for them.
 * Expected texts are written out in the test, while the rendered ones come from the app's own
 * translation tables, so a changed translation has to be changed here too.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import { LivestockProviderConnection, ProviderExternalSource } from "@packages/connect";
import { Success } from "@packages/port_domain";
import { KitContextProvider, createKitContext } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json";
import italian from "../../../../../../public/i18n/it.json";
import german from "../../../../../../public/i18n/de.json";
import { ProviderCredentialsStore, type ProviderCredentialsDeps } from "./observable";
import { ProviderCardView } from "./provider_card";

const P = ProviderExternalSource;
const tables = { en: english, it: italian, de: german };

/** A page whose telematics account, agrirouter link and Vornis connection are all up. */
function connectedStore(): ProviderCredentialsStore {
  // The three providers get their connected state from different places: NUVAKLINK from the
  // success of getNuvakAccountData, KESTRO from the "onboarded" status, and VORNIS from the status
  // of its connection object. Only these three pass canISeeProvider, so the store neither
  // refreshes nor lists the others.
  const deps: ProviderCredentialsDeps = {
    main: observable(
      {
        farm: { agrirouterUUID: "6f1c" },
        statusKestroForSelectedFarm: "onboarded" as const,
        statusMirelloConnection: undefined,
        statusVornisConnection: new LivestockProviderConnection({ id: 9, type: P.VORNIS, cuaa: "RSSMRA80", status: "connected" }),
        statusOrsavelConnection: undefined,
        // Both fetches can do nothing because the statuses are already set above. The store awaits
        // fetchLivestockStatus and then reads the Vornis connection, which is how "RSSMRA80"
        // becomes a message.
        fetchKestroStatus: async () => undefined,
        fetchLivestockStatus: async () => undefined,
      },
      { farm: observable.ref, statusVornisConnection: observable.ref },
    ),
    access: { canISeeProvider: (source) => [P.NUVAKLINK, P.KESTRO, P.VORNIS].includes(source) },
    api: {
      getNuvakAccountData: async () =>
        new Success<Record<string, unknown>>({ externalUsername: "azienda.rossi", externalGroupId: "G-1001", connected: true }),
      storeNuvakCredentials: async () => new Success(true),
      connectToAgrirouter: async () => new Success("{}"),
      disconnectFromAgrirouter: async () => new Success(undefined),
      connectToLivestock: async () => new Success({}),
      disconnectFromLivestock: async () => new Success({}),
    },
    repository: {
      connection: { get: () => undefined },
      isVYKConnected: async () => new Success(undefined),
      connectToVYK: async () => new Success(""),
      disconnectToVYK: async () => new Success(undefined),
    },
    urls: { canOpen: async () => false, open: async () => false },
    openWebView: async () => undefined,
  };
  return new ProviderCredentialsStore(deps);
}

/**
 * Each call has its own i18next instance, so the language of one case does not carry over into the
 * next. With initAsync false the inline tables are ready before the first render, which is why the
 * promise of init can be ignored.
 */
function renderCards(language: keyof typeof tables) {
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({
    lng: language,
    fallbackLng: "en",
    resources: { en: { translation: english }, [language]: { translation: tables[language] } },
    initAsync: false,
  });
  const store = connectedStore();
  // Reading store.providers inside an observer subscribes the list to the store; without it the
  // cards would stay as they were before the first refresh ended.
  const Cards = observer(function Cards() {
    return store.providers.map((card) => <ProviderCardView key={card.source.value} store={store} card={card} agrirouterUuid="6f1c" />);
  });
  render(
    <I18nextProvider i18n={i18n}>
      <KitContextProvider kit={createKitContext()}>
        <Cards />
      </KitContextProvider>
    </I18nextProvider>,
  );
}

const card = (source: ProviderExternalSource) => screen.getByTestId(`provider-card-${source.value}`);
/**
 * Waits for the message block, which a card leaves out until its messages are set, then gives the
 * text of each paragraph, label and value together, such as "Username: azienda.rossi".
 */
const lines = async (source: ProviderExternalSource) =>
  Array.from((await within(card(source)).findByTestId("provider-messages")).querySelectorAll("p"), (line) => line.textContent);

describe("ProviderCardView", () => {
  // Each row follows the order of the callback's parameters. In the German row externalGroupId
  // loses "external", is looked up as "groupid" and shows as "Gruppen-ID", while the boolean true
  // goes through the "true" key and shows as "Ja".
  it.each([
    [
      "en",
      ["Username: azienda.rossi", "GroupId: G-1001", "Connected: Yes"],
      "Cuaa: RSSMRA80",
      "Refresh status",
      "External ID",
      "External Id: 6f1c",
    ],
    [
      "it",
      ["Nome utente: azienda.rossi", "ID gruppo: G-1001", "Connesso: Sì"],
      "CUAA: RSSMRA80",
      "Aggiorna lo stato",
      "ID esterno",
      "ID esterno: 6f1c",
    ],
    [
      "de",
      ["Benutzername: azienda.rossi", "Gruppen-ID: G-1001", "Verbunden: Ja"],
      "CUAA: RSSMRA80",
      "Status aktualisieren",
      "Externe ID",
      "Externe ID: 6f1c",
    ],
  ] as const)(
    "in %s labels what the back end knows of each link, and its buttons",
    async (language, account, cuaa, refresh, toggleName, externalId) => {
      renderCards(language);
      // The account and the collector's CUAA come with the first refreshes.
      await waitFor(async () => expect(await lines(P.NUVAKLINK)).toEqual(account));
      expect(await lines(P.VORNIS)).toEqual([cuaa]);
      for (const source of [P.NUVAKLINK, P.KESTRO, P.VORNIS])
        expect(within(card(source)).getByTestId("provider-refresh")).toHaveAccessibleName(refresh);

      const toggle = within(card(P.KESTRO)).getByTestId("provider-external-id-toggle");
      expect(toggle).toHaveAccessibleName(toggleName);
      expect(toggle).toHaveAttribute("aria-expanded", "false");
      // The click flips a flag in the store, and fireEvent lets React finish the redraw before it
      // returns, so the panel can be read at once without waiting.
      fireEvent.click(toggle);
      expect(within(card(P.KESTRO)).getByTestId("provider-external-id")).toHaveTextContent(externalId);
      expect(toggle).toHaveAttribute("aria-expanded", "true");
    },
  );
});
