import { describe, expect, it } from "vitest";
import { serializeQuery, type QueryParameters } from "./query";

// The form the serialiser has always written: URLSearchParams' encoding moved to RFC 3986.
const written = (text: string) =>
  new URLSearchParams([["", text]]).toString().slice(1).replace(/\+/g, "%20").replace(/\*/g, "%2A").replace(/%7E/g, "~");

describe("serializeQuery", () => {
  it.each(["plain-text_1.2~", "!'()*", "a+b c&d=e/f?g#h%", "città €5 😀", "lone \uD800 half", "", "\u00A0\t\n"])(
    "encodes %j as it always has",
    (text) => {
      expect(serializeQuery({ [text]: text })).toBe(`${written(text)}=${written(text)}`);
    },
  );

  it.each([
    [{ year: "2024" }, "year=2024"],
    [{ noField: true, all: false }, "noField=true&all=false"],
    [{ excludes: ["contacts", "employees"] }, "excludes=contacts&excludes=employees"],
    [{ registerNumber: null, productId: 4 }, "registerNumber&productId=4"],
    [{ from: new Date(Date.UTC(2024, 0, 2)) }, "from=2024-01-02T00%3A00%3A00.000Z"],
    [{ name: "a&b c" }, "name=a%26b%20c"],
  ])("writes %j as %s", (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });

  // The queries the endpoint tables send through the whole client chain (the farm's "lang",
  // "companyIds" and "multiFarm" last), each with the text the former serialiser wrote for it.
  it.each<[QueryParameters, string]>([
    [{ lang: "it", companyIds: 1001, multiFarm: "true" }, "lang=it&companyIds=1001&multiFarm=true"],
    [{ all: "true", lang: "it", companyIds: 1001, multiFarm: "true" }, "all=true&lang=it&companyIds=1001&multiFarm=true"],
    [{ commodityId: 101, preferredProductsCountry: "ITA", lang: "it" }, "commodityId=101&preferredProductsCountry=ITA&lang=it"],
    [{ cropId: 6007, lang: "it", companyIds: 1001, multiFarm: "true" }, "cropId=6007&lang=it&companyIds=1001&multiFarm=true"],
    [
      { cropUuid: "5f0c6012-8a1e-4c6b-9d2f-000000006012", lang: "it", companyIds: 1001, multiFarm: "true" },
      "cropUuid=5f0c6012-8a1e-4c6b-9d2f-000000006012&lang=it&companyIds=1001&multiFarm=true",
    ],
    [
      { cropYear: "2026", onlyPersonalActivity: false, lang: "it", companyIds: 1001, multiFarm: "true" },
      "cropYear=2026&onlyPersonalActivity=false&lang=it&companyIds=1001&multiFarm=true",
    ],
    [
      { cropYear: undefined, onlyPersonalActivity: false, lang: "it", companyIds: 1001, multiFarm: "true" },
      "cropYear&onlyPersonalActivity=false&lang=it&companyIds=1001&multiFarm=true",
    ],
    [
      {
        deviceId: 9101,
        farmId: 1001,
        from: new Date(Date.UTC(2026, 4, 2, 6)),
        to: new Date(Date.UTC(2026, 4, 2, 9)),
        lang: "it",
        companyIds: 1001,
        multiFarm: "true",
      },
      "deviceId=9101&farmId=1001&from=2026-05-02T06%3A00%3A00.000Z&to=2026-05-02T09%3A00%3A00.000Z&lang=it&companyIds=1001&multiFarm=true",
    ],
    [
      { externalSource: "HARLO", lang: "en", companyIds: 1001, multiFarm: "true" },
      "externalSource=HARLO&lang=en&companyIds=1001&multiFarm=true",
    ],
    [
      {
        frameId: "KLD090X23000871",
        saasCompanyCode: "KELDA",
        isEquipmentFrameQuery: true,
        lang: "it",
        companyIds: 1001,
        multiFarm: "true",
      },
      "frameId=KLD090X23000871&saasCompanyCode=KELDA&isEquipmentFrameQuery=true&lang=it&companyIds=1001&multiFarm=true",
    ],
    [
      { saasCompanyCode: "KELDA", isEquipmentFrameQuery: false, lang: "it", companyIds: 1001, multiFarm: "true" },
      "saasCompanyCode=KELDA&isEquipmentFrameQuery=false&lang=it&companyIds=1001&multiFarm=true",
    ],
    [{ noField: true, lang: "it", companyIds: 1001, multiFarm: "true" }, "noField=true&lang=it&companyIds=1001&multiFarm=true"],
    [
      { preferredProductsCountry: "ITA", commodityId: 101, adversityName: "Peronospora", lang: "it" },
      "preferredProductsCountry=ITA&commodityId=101&adversityName=Peronospora&lang=it",
    ],
    [{ preferredProductsCountry: undefined, lang: "it" }, "preferredProductsCountry&lang=it"],
    [
      { productId: 8001, registerNumber: undefined, preferredProductsCountry: "ITA", lang: "it" },
      "productId=8001&registerNumber&preferredProductsCountry=ITA&lang=it",
    ],
    [
      { productId: 8005, registerNumber: 14567, preferredProductsCountry: "ITA", commodityId: 103, lang: "it" },
      "productId=8005&registerNumber=14567&preferredProductsCountry=ITA&commodityId=103&lang=it",
    ],
    [
      { sort: "activityDate", order: "desc", max: 20, onlyPersonalActivity: false, lang: "it", companyIds: 1001, multiFarm: "true" },
      "sort=activityDate&order=desc&max=20&onlyPersonalActivity=false&lang=it&companyIds=1001&multiFarm=true",
    ],
    [{ strategy: "split", lang: "it", companyIds: 1001, multiFarm: "true" }, "strategy=split&lang=it&companyIds=1001&multiFarm=true"],
    [
      { url: "https://files.quarvo.example/uploads/nord.zip?v=2&sig=a b", lang: "it", companyIds: 1001, multiFarm: "true" },
      "url=https%3A%2F%2Ffiles.quarvo.example%2Fuploads%2Fnord.zip%3Fv%3D2%26sig%3Da%20b&lang=it&companyIds=1001&multiFarm=true",
    ],
    [{ url: "not an address", lang: "it" }, "url=not%20an%20address&lang=it"],
    [
      { uuid: "7fa07002-3c2e-4b8a-9e11-000000007002", lang: "it", companyIds: 1001, multiFarm: "true" },
      "uuid=7fa07002-3c2e-4b8a-9e11-000000007002&lang=it&companyIds=1001&multiFarm=true",
    ],
    [{ year: "2026", lang: "en", companyIds: 1001, multiFarm: "true" }, "year=2026&lang=en&companyIds=1001&multiFarm=true"],
    [{}, ""],
  ])("sends the endpoint query %j as %s", (params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });

  // Where the form encoding of URLSearchParams and the RFC 3986 text part ways, and other edges.
  it.each<[string, QueryParameters, string]>([
    ["space, plus, tilde, star and quotes", { note: "a b+c~d*e!f'g(h)i" }, "note=a%20b%2Bc~d%2Ae%21f%27g%28h%29i"],
    ["names encoded like values", { "field name": "x", "a[b]": "y" }, "field%20name=x&a%5Bb%5D=y"],
    ["an empty list sends nothing", { excludes: [], year: 2024 }, "year=2024"],
    ["lists of numbers and booleans", { ids: [3, 4], flags: [true, false] }, "ids=3&ids=4&flags=true&flags=false"],
    ["an empty text keeps its equals sign", { name: "" }, "name="],
    [
      "UTF-8, astral characters included",
      { city: "Forlì", price: "12€", mood: "😀" },
      "city=Forl%C3%AC&price=12%E2%82%AC&mood=%F0%9F%98%80",
    ],
    ["numbers as JavaScript writes them", { max: 20, ratio: 0.5, offset: -3 }, "max=20&ratio=0.5&offset=-3"],
    [
      "reserved characters",
      { path: "/webdav/data/a.txt", query: "a=1&b=2#top" },
      "path=%2Fwebdav%2Fdata%2Fa.txt&query=a%3D1%26b%3D2%23top",
    ],
  ])("writes %s", (_case, params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });

  it("writes nothing without parameters", () => {
    expect(serializeQuery(undefined)).toBe("");
  });
});
