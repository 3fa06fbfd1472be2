import { afterEach, describe, expect, it } from "vitest";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { TranslationDelegateToken, type TranslationDelegate } from "@packages/localization";
import { parseLocaleName } from "@packages/port_domain";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { PlacesToken, type Places } from "@src/core/port/places";
import { Address, findAddressBySearchText, getCameraPositionByPlaceId } from "./find_address";

const before = currentContainer();
afterEach(() => setCurrentContainer(before));

/** A places service that records what it is asked. */
function fakePlaces(answer: readonly Address[] | Error = [], location: LatLng | Error = new LatLng(43.1, 11.2)) {
  const asked: string[] = [];
  const places: Places = {
    async autocomplete(input, language) {
      asked.push(`autocomplete ${input} ${language}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async placeLocation(placeId) {
      asked.push(`details ${placeId}`);
      if (location instanceof Error) throw location;
      return location;
    },
  };
  return { places, asked };
}

describe("findAddressBySearchText", () => {
  it("asks once in the given language and answers the suggestions in the service's order", async () => {
    const suggestions = [new Address("Via Roma, Siena", "p1"), new Address("Via Roma, Siena", "p2"), new Address("Roma", undefined)];
    const { places, asked } = fakePlaces(suggestions);
    expect(await findAddressBySearchText("via roma", { places, language: "de" })).toEqual(suggestions);
    expect(asked).toEqual(["autocomplete via roma de"]);
  });

  it("answers no suggestions for a failed request", async () => {
    expect(await findAddressBySearchText("via roma", { places: fakePlaces(new Error("offline")).places })).toEqual([]);
  });

  it("asks the session's places service in the app's language, and nothing without one", async () => {
    const container = new Container();
    setCurrentContainer(container);
    expect(await findAddressBySearchText("via roma")).toEqual([]);

    const { places, asked } = fakePlaces();
    container.registerValue(PlacesToken, places);
    const translations = { currentLocale: parseLocaleName("pt_BR") } as TranslationDelegate;
    container.registerValue(TranslationDelegateToken, translations);
    await findAddressBySearchText("via roma");
    translations.currentLocale = parseLocaleName("de");
    await findAddressBySearchText("via roma");
    expect(asked).toEqual(["autocomplete via roma pt-BR", "autocomplete via roma de"]);
  });
});

describe("getCameraPositionByPlaceId", () => {
  it("looks at the place from zoom 17, north up and flat", async () => {
    const { places, asked } = fakePlaces([], new LatLng(43.0586, 11.4896));
    expect(await getCameraPositionByPlaceId("demo-podere", { places })).toEqual(
      new CameraPosition({ center: new LatLng(43.0586, 11.4896), zoom: 17, bearing: 0, tilt: 0 }),
    );
    expect(asked).toEqual(["details demo-podere"]);
  });

  it("fails when the place has no position, so the map stays where it is", async () => {
    await expect(getCameraPositionByPlaceId("x", { places: fakePlaces([], new Error("NOT_FOUND")).places })).rejects.toThrow("NOT_FOUND");
  });
});
