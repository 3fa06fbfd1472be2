import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TractorDongleError } from "@packages/tractor_dongle";
import { FakeDongleController, FakeMachine, RecordingAnalytics, RecordingCrashReports } from "@src/test_support/dongle_fakes";
import { DongleReconnectionService } from "./dongle_reconnection_service";

function setUp() {
  const controller = new FakeDongleController();
  const analytics = new RecordingAnalytics();
  const crash = new RecordingCrashReports();
  const service = new DongleReconnectionService(controller, analytics, crash.report);
  const told: string[] = [];
  service.observers.push({ didDisconnect: () => told.push("didDisconnect"), didReconnectWith: () => told.push("didReconnectWith") });
  service.start();
  return { service, controller, analytics, crash, told };
}

const dongle = new FakeMachine("Dralo", "DRL-1");

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DongleReconnectionService", () => {
  it("finds a dropped dongle again, waits 2 s and reconnects it", async () => {
    const { controller, analytics, told } = setUp();
    controller.emit(dongle.as(false));
    expect(told).toEqual(["didDisconnect"]);
    expect(analytics.events).toEqual([{ name: "reconnect_start", parameters: { dongle: "DRL-1", dongleName: "Dralo" } }]);
    expect(controller.running).toHaveLength(1);

    const found = new FakeMachine("Dralo", "DRL-1");
    controller.inRange(new FakeMachine("Other", "X"), found);
    expect(controller.running).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(found.connectCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(found.connectCalls).toBe(1);
    expect(told).toEqual(["didDisconnect", "didReconnectWith"]);
    expect(analytics.events[1]).toEqual({ name: "reconnect_success", parameters: { dongle: "DRL-1", dongleName: "Dralo" } });
  });

  it("starts a new discovery after each dongle error, and ends the attempt on another error", async () => {
    const { controller, crash, told } = setUp();
    controller.emit(dongle.as(false));
    const found = new FakeMachine("Dralo", "DRL-1");
    const failure = new Error("radio off");
    found.answers.push(new TractorDongleError(3, "lost"), failure);
    controller.inRange(found);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.discoveries).toHaveLength(2);
    expect(controller.running).toHaveLength(1);
    controller.inRange(found);
    await vi.advanceTimersByTimeAsync(2000);
    expect(found.connectCalls).toBe(2);
    expect(crash.errors).toEqual([expect.any(TractorDongleError), failure]);
    expect(controller.discoveries).toHaveLength(2);
    expect(told).toEqual(["didDisconnect"]);
  });

  it("stops on any dongle's connection, with an event only while reconnecting", async () => {
    const { controller, analytics } = setUp();
    controller.emit(new FakeMachine("Else", "X", true));
    expect(analytics.events).toEqual([]);

    controller.emit(dongle.as(false));
    controller.emit(new FakeMachine("Else", "X", true));
    expect(controller.running).toHaveLength(0);
    expect(analytics.names).toEqual(["reconnect_start", "reconnect_stop"]);
    controller.emit(new FakeMachine("Else", "X", true));
    expect(analytics.names).toEqual(["reconnect_start", "reconnect_stop"]);
  });

  it("takes the found dongle's own connection event as its answer, not as a stop", async () => {
    const { controller, analytics, told } = setUp();
    controller.emit(dongle.as(false));
    const found = new FakeMachine("Dralo", "DRL-1");
    let answer: (machine: FakeMachine) => void = () => undefined;
    found.answers.push(new Promise((resolve) => (answer = resolve)));
    controller.inRange(found);
    await vi.advanceTimersByTimeAsync(2000);
    // The device layer reports the connection before `connect` answers.
    controller.emit(found.as(true));
    answer(found.as(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(["didDisconnect", "didReconnectWith"]);
    expect(analytics.names).toEqual(["reconnect_start", "reconnect_success"]);
  });

  it.each([
    ["stopReconnection", (service: DongleReconnectionService) => service.stopReconnection()],
    ["stop", (service: DongleReconnectionService) => service.stop()],
  ])("after %s, the 2-second wait connects nothing", async (_name, halt) => {
    const { service, controller, told } = setUp();
    controller.emit(dongle.as(false));
    const found = new FakeMachine("Dralo", "DRL-1");
    controller.inRange(found);
    await vi.advanceTimersByTimeAsync(1000);
    halt(service);
    await vi.advanceTimersByTimeAsync(5000);
    expect(found.connectCalls).toBe(0);
    expect(told).toEqual(["didDisconnect"]);
  });

  it("after stopReconnection, a connection already under way tells nothing", async () => {
    const { service, controller, analytics, told } = setUp();
    controller.emit(dongle.as(false));
    const found = new FakeMachine("Dralo", "DRL-1");
    let answer: (machine: FakeMachine) => void = () => undefined;
    found.answers.push(new Promise((resolve) => (answer = resolve)));
    controller.inRange(found);
    await vi.advanceTimersByTimeAsync(2000);
    service.stopReconnection();
    answer(found.as(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(["didDisconnect"]);
    expect(analytics.names).toEqual(["reconnect_start", "reconnect_stop"]);
  });

  it("removes exactly its listener on stop, and an observer leaving during a round lets the next be told", () => {
    const { service, controller, told } = setUp();
    const leaving = { didDisconnect: () => service.removeObserver(leaving), didReconnectWith: () => undefined };
    service.observers.unshift(leaving);
    controller.emit(dongle.as(false));
    expect(told).toEqual(["didDisconnect"]);
    expect(service.observers).toHaveLength(1);
    service.stop();
    expect(controller.listeners).toHaveLength(0);
  });

  describe("ignoreNextDisconnection", () => {
    it("lets one disconnection of one's own pass without a reconnection, then reconnects the next drop", () => {
      const { service, controller, analytics, told } = setUp();
      service.ignoreNextDisconnection = true;
      controller.emit(dongle.as(false));
      expect(service.ignoreNextDisconnection).toBe(false);
      expect(controller.discoveries).toHaveLength(0);
      expect(service.isReconnecting).toBe(false);
      expect(analytics.names).toEqual([]);
      // Observers still hear of it: the tractor is gone either way.
      expect(told).toEqual(["didDisconnect"]);

      controller.emit(dongle.as(false));
      expect(controller.running).toHaveLength(1);
      expect(analytics.names).toEqual(["reconnect_start"]);
    });

    it("is cleared by a connection too, so a later unexpected drop reconnects", () => {
      const { service, controller } = setUp();
      service.ignoreNextDisconnection = true;
      controller.emit(dongle.as(true));
      expect(service.ignoreNextDisconnection).toBe(false);
      controller.emit(dongle.as(false));
      expect(controller.running).toHaveLength(1);
    });
  });
});
