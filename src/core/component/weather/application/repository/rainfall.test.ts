// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DioRestClient } from "@packages/networking";
import { Failure, type Response } from "@packages/port_domain";
import { FarmId } from "@packages/shared_kernel_domain";
import { expectLoadingCase, startEndpointHarness, successValue, type LoadingCase } from "@test_support/api_harness";
import { RainfallRepository } from "./rainfall";

describe("the rainfall of the weather service's widget page", () => {
  const harness = startEndpointHarness({ currentFarmId: 1001 });
  // Both base addresses are given, though the calls here go to the weather one. No error callback
  // is passed, as the failures are read from the response.
  const repository = () =>
    new RainfallRepository(new DioRestClient(harness.http), `${harness.server.origin}/demo/api/`, `${harness.server.origin}/demo/weather/`);

  it.each<[string, LoadingCase]>([
    [
      "the demo farm",
      {
        call: () => repository().getRainfall(new FarmId(1001)),
        path: "weather/app/iframe-widget-piovosita.php",
        query: { id: ["1001"] },
        // `toBe` compares strictly, so the number 42.6 would fail here.
        check: (response: Response<string>) => expect(successValue(response)).toBe("42.6"),
      },
    ],
    [
      "a farm the service does not know",
      {
        call: () => repository().getRainfall(new FarmId(4040)),
        path: "weather/app/iframe-widget-piovosita.php",
        query: { id: ["4040"] },
        // The call still resolves for an unknown farm: the failure arrives as a value to inspect,
        // not as a rejection.
        check: (response: Response<string>) => expect(response).toBeInstanceOf(Failure),
      },
    ],
  ])("is asked with the farm's id, for %s", async (_case, loading) => {
    await expectLoadingCase(harness, loading);
  });

  // The spaces, the line break and the last zero are there to be lost: trimming would drop the
  // first two, and a detour through a number would turn 42.60 into 42.6.
  it("keeps the reply's text as it came, even one that reads as a number", async () => {
    const response = await harness.withReply(" 42.60\n", () => repository().getRainfall(new FarmId(1001)));
    expect(successValue(response)).toBe(" 42.60\n");
  });

  // An object must not be turned into text, which would pass "[object Object]" on as a rainfall.
  it("fails on a reply that is no text", async () => {
    const response = await harness.withReply({ rainfall: 42.6 }, () => repository().getRainfall(new FarmId(1001)));
    expect(response).toBeInstanceOf(Failure);
  });
});
