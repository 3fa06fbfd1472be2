// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";
import { Api, readMqttCertificate } from "./api";
import { MqttCreationError } from "./mqtt_error";
import type { TellanSdkChannel, TellanSdkMethod } from "./channel_methods";
import { operationFromNative } from "./deserialize";
import { platformParameters, Signal, tellanSignals } from "./signals";
import { TellanTelemetrySdk, type TellanSdkPlatform } from "./telemetry_sdk";

type Call = { method: TellanSdkMethod; args?: Readonly<Record<string, unknown>> };

const ok = { status: "success", errorCode: "noError" };

/** The native SDK as a script: every call kept, each method answering its own reply. */
class ScriptedChannel implements TellanSdkChannel {
  readonly calls: Call[] = [];
  constructor(readonly replies: Partial<Record<TellanSdkMethod, unknown>> = {}) {}

  async invoke(method: TellanSdkMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const defaults: Record<TellanSdkMethod, unknown> = {
      isInitializationDone: false,
      sdkInit: ok,
      connectAndSubscribeToPlatform: ok,
      startSession: { uuid: "session-1", startTime: 1_700_000_000_000 },
      "session:addParameters": true,
      disconnectFromPlatform: undefined,
    };
    return method in this.replies ? this.replies[method] : defaults[method];
  }

  methods(): TellanSdkMethod[] {
    return this.calls.map((call) => call.method);
  }
}

let server: RunningDemoServer;
let base: string;
beforeAll(async () => {
  server = await startDemoServer();
  base = `${server.origin}/demo/maker-credentials/`;
});
afterAll(() => server.close());

const put = (path: string, body: unknown) => fetch(`${server.origin}${path}`, { method: "PUT", body: JSON.stringify(body) });
const requests = async () =>
  (
    (await (await fetch(`${server.origin}/demo/__requests`)).json()) as {
      method: string;
      path: string;
      query: Record<string, string[]>;
      headers: Record<string, string>;
      body: string | null;
    }[]
  ).filter((request) => request.path.startsWith("/demo/maker-credentials/"));

beforeEach(async () => {
  await fetch(`${server.origin}/demo/__requests`, { method: "DELETE" });
  await put("/demo/__fault", {});
});

async function initialised(platform: TellanSdkPlatform = "android", channel = new ScriptedChannel()) {
  const sdk = new TellanTelemetrySdk({ channel, platform: () => platform, credentialsBaseAddress: base });
  expect(await sdk.sdkInit("sso-user-7", "sso-access-token", "staging")).toEqual({ status: "success" });
  return { sdk, channel };
}

describe("sdkInit", () => {
  it("initialises the native SDK with the designed map", async () => {
    const { channel } = await initialised();
    expect(channel.calls).toEqual([
      { method: "isInitializationDone" },
      { method: "sdkInit", args: { platformEnabled: true, transferRate: 60, currentUser: "sso-user-7", environment: "staging" } },
    ]);
  });

  it("sends no sdkInit when the native SDK is already initialised", async () => {
    const { channel } = await initialised("android", new ScriptedChannel({ isInitializationDone: true, sdkInit: { status: "error" } }));
    expect(channel.methods()).toEqual(["isInitializationDone"]);
  });

  it("refuses a sessions call before it", async () => {
    const sdk = new TellanTelemetrySdk({ channel: new ScriptedChannel(), platform: () => "android", credentialsBaseAddress: base });
    await expect(sdk.connectAndSubscribeToPlatform("VIN1")).rejects.toThrow(/sdkInit/);
    await expect(sdk.startSession("VIN1", "D-1")).rejects.toThrow(/sdkInit/);
  });

  it.each([
    ["a non-bool initialisation answer", { isInitializationDone: "yes" }],
    ["no reply", { isInitializationDone: undefined }],
    ["an unknown status", { sdkInit: { status: "done", errorCode: "noError" } }],
    ["an unknown error code", { sdkInit: { status: "success", errorCode: "fine" } }],
  ])("fails on %s", async (_case, replies) => {
    const sdk = new TellanTelemetrySdk({ channel: new ScriptedChannel(replies), platform: () => "android", credentialsBaseAddress: base });
    await expect(sdk.sdkInit("u", "t", "production")).rejects.toThrow();
  });
});

describe("operationFromNative", () => {
  it.each([
    [{ status: "notImplementedYet", errorCode: "noError" }, "notImplementedYet"],
    [{ status: "error", errorCode: "busy" }, "error"],
    [{ status: "success", errorCode: "initializationAlreadyDone" }, "success"],
  ])("reads %j", (reply, status) => {
    expect(operationFromNative(reply)).toEqual({ status });
  });

  it.each([[{ status: "Success", errorCode: "noError" }], [{ status: "success" }], [{ errorCode: "noError" }], ["success"], [null]])(
    "refuses %j",
    (reply) => {
      expect(() => operationFromNative(reply)).toThrow();
    },
  );
});

describe("connectAndSubscribeToPlatform against the demo credentials service", () => {
  it.each([
    ["android", "ssl://mqtt.maker.demo"],
    ["ios", "mqtt.maker.demo"],
  ] as const)("connects on %s with host %s", async (platform, host) => {
    const { sdk, channel } = await initialised(platform);
    expect(await sdk.connectAndSubscribeToPlatform("ZKDTR 12/3")).toEqual({ status: "success" });
    expect(channel.calls.at(-1)).toEqual({
      method: "connectAndSubscribeToPlatform",
      args: {
        mqttHost: host,
        mqttHostPort: 8883,
        mqttClientId: "quarvo-zkdtr123",
        mqttUsername: "dralo-zkdtr123",
        mqttPass: "demo-mqtt-token-zkdtr123",
        subscriptionTopics: ["dralo/zkdtr123/commands", "dralo/zkdtr123/status"],
        telemetryPublishTopic: "dralo/zkdtr123/telemetry",
      },
    });
    const [sent] = await requests();
    expect(sent).toMatchObject({
      method: "GET",
      path: "/demo/maker-credentials/v2/dralo/get_mqtt_credentials",
      query: { vin: ["ZKDTR 12/3"] },
    });
    expect(sent!.headers.authorization).toBe("Bearer sso-access-token");
    // None of the farm back end's interceptors: no language, farm or company members.
    expect(Object.keys(sent!.query)).toEqual(["vin"]);
  });

  it.each([
    [200, '{"error":"demo_fault"}'],
    [500, '{"error":"demo_fault"}'],
  ])("a %s reply fails with MqttCreationError and connects nothing", async (status, body) => {
    const { sdk, channel } = await initialised();
    await put("/demo/__fault", { path: "/demo/maker-credentials/v2/dralo/get_mqtt_credentials", failWith: status });
    const failure = await sdk.connectAndSubscribeToPlatform("VIN1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MqttCreationError);
    expect((failure as MqttCreationError).response).toEqual({ statusCode: status, body });
    expect((failure as Error).message).toBe(`MQTT certificate creation failed (statusCode: ${status} body: ${body})`);
    expect(channel.methods()).not.toContain("connectAndSubscribeToPlatform");
  });
});

describe("startSession against the demo credentials service", () => {
  it("opens the native session, registers it with the fixed body and answers the session", async () => {
    const { sdk, channel } = await initialised("ios");
    expect(await sdk.startSession("VIN1", "DRALO-42")).toEqual({ uuid: "session-1" });
    expect(channel.calls.at(-1)).toEqual({ method: "startSession", args: { vin: "VIN1", protocolVersion: "1" } });
    const [sent] = await requests();
    expect(sent).toMatchObject({ method: "POST", path: "/demo/maker-credentials/v2/dralo/create_working_session" });
    expect(sent!.headers["content-type"]).toBe("application/json; charset=UTF-8");
    expect(sent!.headers.authorization).toBe("Bearer sso-access-token");
    expect(JSON.parse(sent!.body!)).toEqual({ session_id: "session-1", vin: "VIN1", mobile_os: "Android 9.0", dralo_serial: "DRALO-42" });
  });

  it("uses the session when its registration is refused", async () => {
    const { sdk } = await initialised();
    await put("/demo/__fault", { path: "/demo/maker-credentials/v2/dralo/create_working_session", failWith: 500 });
    expect(await sdk.startSession("VIN1", "D")).toEqual({ uuid: "session-1" });
  });

  it.each([[{ uuid: "s" }], [{ startTime: 1 }], [{ uuid: 4, startTime: 1 }]])("refuses the native session %j", async (reply) => {
    const { sdk } = await initialised("android", new ScriptedChannel({ startSession: reply }));
    await expect(sdk.startSession("VIN1", "D")).rejects.toThrow(/IotSession/);
  });
});

describe("the credentials body", () => {
  const body = {
    auth_token: "secret",
    broker_host: "ssl://h",
    client_id: "c",
    port: 8883,
    publish_topic: [{ name: "t", topic: "p/t" }],
    subscribe_topic: [],
    username: "u",
  };
  it.each([
    ["without port", { ...body, port: undefined }],
    ["with a text port", { ...body, port: "8883" }],
    ["without username", { ...body, username: undefined }],
    ["with an empty publish list", { ...body, publish_topic: [] }],
    ["with a topic without its text", { ...body, subscribe_topic: [{ name: "x" }] }],
    ["that is a list", [body]],
  ])("%s is refused", (_case, data) => {
    expect(typeof readMqttCertificate(JSON.parse(JSON.stringify(data)))).toBe("string");
  });

  it("a 201 without port fails with MqttCreationError, the password blanked in its text", async () => {
    const http = axios.create({
      validateStatus: () => true,
      adapter: async (config) => ({ data: { ...body, port: undefined }, status: 201, statusText: "Created", headers: {}, config }),
    });
    const failure = await new Api("https://maker.test/", http).createMqttCertificate("V", "t").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MqttCreationError);
    expect((failure as MqttCreationError).response.statusCode).toBe(201);
    expect((failure as Error).message).not.toContain("secret");
  });
});

describe("addParameters", () => {
  it("sends only catalogue keys under their platform ids, and a missing altitude as null", async () => {
    const { sdk, channel } = await initialised();
    const session = await sdk.startSession("VIN1", "D");
    const parameters = platformParameters(
      new Map([
        ["engine_speed", 1800],
        ["fuel_level", 64.5],
        ["GpsPositionProperty", 1],
        ["trasmission_oil_pressure", 2.5],
      ]),
    );
    expect(await sdk.addParameters(session, parameters, 1_700_000_000_123, { latitude: 45.1, longitude: 9.2 })).toBe(true);
    expect(channel.calls.at(-1)).toEqual({
      method: "session:addParameters",
      args: {
        sessionId: "session-1",
        parameters: { "3": 1800, "17": 64.5, "15": 2.5 },
        timestamp: 1_700_000_000_123,
        gpsPosition: { latitude: 45.1, longitude: 9.2, altitude: null },
      },
    });
  });

  it("disconnects without arguments", async () => {
    const { sdk, channel } = await initialised();
    await sdk.disconnectFromPlatform();
    expect(channel.calls.at(-1)).toEqual({ method: "disconnectFromPlatform" });
  });
});

describe("the signal catalogue", () => {
  it("maps 22 in-cab keys onto 22 distinct platform ids 0 to 21", () => {
    expect(tellanSignals.size).toBe(22);
    const keys = [...tellanSignals.values()].map((signal) => Number(signal.key)).sort((a, b) => a - b);
    expect(keys).toEqual([...Array(22).keys()]);
    expect(tellanSignals.get("trasmission_oil_temperature")?.name).toBe("TC_TEMPERATURE");
    expect(tellanSignals.get("fuel_level")?.key).toBe("17");
  });

  it("compares signals by key and writes them as designed", () => {
    expect(new Signal("A", "3").equals(new Signal("B", "3"))).toBe(true);
    expect(new Signal("A", "3").equals(new Signal("A", "4"))).toBe(false);
    expect(String(new Signal("Fuel_Rate", "0"))).toBe("Signal{name: Fuel_Rate, key: 0}");
  });
});
