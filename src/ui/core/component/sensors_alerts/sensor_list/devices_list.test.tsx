/*
 * Tests the paging of a device list by itself and then the list component that draws it. The
 * paging tests use requests held open until released, which makes visible what has been asked and
 * what shows at each moment. The component tests mount DevicesList with a stubbed API and a real
 * request queue, and check its response to changed entries, double mounting and removed devices.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { VirtuosoMockContext } from "react-virtuoso";
import { Container } from "@packages/container";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Failure, Success } from "@packages/port_domain";
import { Device, DeviceRequestQueue, DeviceRequestQueueToken } from "@packages/sensors";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { renderPageView } from "@src/test_support/render_page_view";
import { DevicesList } from "./devices_list";
import { DevicesPaging, eachLimited } from "./devices_paging";

/**
 * Ids run from 1 to `count`. Each call makes new objects, and the paging compares entries by
 * identity, so a second call counts as a different list.
 */
const devices = (count: number) =>
  Array.from({ length: count }, (_, index) => new Device({ id: index + 1, description: `Sensor ${index + 1}` }));

/** Requests that answer when the test lets them. */
function heldRequests() {
  // `asked` keeps the order of the requests; `answers` holds one release function for each request
  // still open.
  const asked: number[] = [];
  const answers: (() => void)[] = [];
  const fetch = vi.fn((device: Device) => {
    asked.push(device.id);
    return new Promise<unknown>((resolve) => answers.push(() => resolve(new Success(undefined))));
  });
  // Answering frees a lane, which may send another request, so this repeats until nothing is open:
  // a page of ten goes out as six and then four. `splice(0)` empties the array first, so that new
  // requests are left for the next pass.
  const answerAll = async () => {
    while (answers.length > 0) {
      answers.splice(0).forEach((answer) => answer());
      await act(async () => undefined);
    }
  };
  return { asked, fetch, answerAll };
}

describe("DevicesPaging", () => {
  it("asks for ten, shows them once all answered, then ten more and the last five, never twice for one device", async () => {
    const { asked, fetch, answerAll } = heldRequests();
    const paging = new DevicesPaging(fetch);
    paging.restart(devices(25));
    // Six lanes start before `restart` returns, so six requests are out and no entry shows yet.
    expect([asked.length, paging.shown]).toEqual([6, 0]);
    await answerAll();
    expect([asked, paging.shown]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10]);
    // The second of these two calls returns at once because a page is loading; only entries 11 to
    // 20 are asked for.
    void paging.loadNext();
    void paging.loadNext();
    await answerAll();
    void paging.loadNext();
    await answerAll();
    expect([new Set(asked).size, asked.length, paging.shown, paging.isLast]).toEqual([25, 25, 25, true]);
    // All 25 entries show, so this call ends without a request.
    await paging.loadNext();
    expect(asked).toHaveLength(25);
  });

  it("drops a page that answers after a restart", async () => {
    const { fetch, answerAll } = heldRequests();
    const paging = new DevicesPaging(fetch);
    // This first page of ten is answered too, but under the older generation, so it adds nothing
    // to the three entries that follow.
    paging.restart(devices(12));
    paging.restart(devices(3));
    await answerAll();
    expect(paging.shownEntries.map((device) => device?.id)).toEqual([1, 2, 3]);
  });

  it("runs at most six requests at once and goes on past a failure", async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await eachLimited([1, 2, 3, 4, 5, 6, 7, 8, 9], 6, async (item) => {
      running += 1;
      // All six lanes enter before any of them resumes from its await, so the peak is exactly 6.
      most = Math.max(most, running);
      await Promise.resolve();
      running -= 1;
      if (item === 2) throw new Error("500");
      done.push(item);
    });
    expect([most, done]).toEqual([6, [1, 3, 4, 5, 6, 7, 8, 9]]);
  });
});

function showList(
  entries: () => readonly (Device | undefined)[],
  { canUpdate = true, onEdit, strict = false }: { canUpdate?: boolean; onEdit?: () => void; strict?: boolean } = {},
) {
  // Device 2 answers with a Failure value instead of a rejection; the paging ignores what a
  // request answers, so the page shows either way.
  const fetchDeviceData = vi.fn((device: Device) =>
    Promise.resolve(device.id === 2 ? new Failure<void>(new Error("500")) : new Success(undefined)),
  );
  const container = new Container();
  // Registered under the profile name because the list resolves its client by that name.
  container.registerValue(ApiHttpClientToken, { fetchDeviceData } as unknown as ApiHttpClient, ClientName.profile);
  container.registerValue(DeviceRequestQueueToken, new DeviceRequestQueue());
  container.registerValue(AccessServiceToken, { canIUpdate: () => canUpdate } as unknown as AccessService);
  // jsdom has no layout, so Virtuoso would measure nothing and draw no rows. The mocked sizes
  // leave room for about 66 rows, more than any list here has.
  renderPageView(
    () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 60 }}>
        {strict ? (
          <StrictMode>
            <DevicesList devices={entries} />
          </StrictMode>
        ) : (
          <DevicesList devices={entries} {...(onEdit !== undefined && { onEdit })} />
        )}
      </VirtuosoMockContext.Provider>
    ),
    container,
  );
  return fetchDeviceData;
}

describe("DevicesList", () => {
  it("shows the page although one device's request failed, and starts again when the list changes", async () => {
    // A box, so that the reaction inside the list tracks the provider's read and runs again on
    // `set`.
    const list = observable.box<readonly Device[]>(devices(3));
    const fetchData = showList(() => list.get());
    expect(await screen.findByText("Sensor 2")).toBeInTheDocument();
    expect(fetchData.mock.calls.map(([device]) => device.id)).toEqual([1, 2, 3]);
    runInAction(() => list.set(devices(1)));
    await waitFor(() => expect(screen.queryByText("Sensor 2")).toBeNull());
    // Three requests for the first list and one for the second: its device 1 is a new object and
    // is asked for again.
    expect(fetchData).toHaveBeenCalledTimes(4);
  });

  it("under StrictMode asks once for each device", async () => {
    const list = devices(3);
    // StrictMode runs the mount effect twice. The provider returns the same objects both times, so
    // the second `restart` keeps the paging and sends nothing.
    const fetchData = showList(() => list, { strict: true });
    expect(await screen.findByText("Sensor 3")).toBeInTheDocument();
    expect(fetchData.mock.calls.map(([device]) => device.id)).toEqual([1, 2, 3]);
  });

  // The columns are the case's name, the update right, whether a callback is given, and the number
  // of buttons expected. Both the right and the callback are needed.
  it.each([
    ["may update, with a callback", true, true, 1],
    ["may not update", false, true, 0],
    ["may update, without a callback", true, false, 0],
  ])("shows a removed entry, with its edit button when the user %s", async (_case, canUpdate, withCallback, buttons) => {
    const onEdit = vi.fn();
    // The only entry is none, so the page has no device to ask for and shows without a request.
    showList(() => [undefined], { canUpdate, ...(withCallback && { onEdit }) });
    expect(await screen.findByText("This sensor was removed")).toBeInTheDocument();
    const edit = screen.queryAllByTestId("sensor-removed-edit");
    expect(edit).toHaveLength(buttons);
    if (buttons > 0) {
      fireEvent.click(edit[0]!);
      expect(onEdit).toHaveBeenCalledTimes(1);
    }
  });
});

describe("DevicesPaging restarts", () => {
  it("keeps its pages for the same entries given again, and starts over for others", async () => {
    const { asked, fetch, answerAll } = heldRequests();
    const paging = new DevicesPaging(fetch);
    const list = devices(3);
    paging.restart(list);
    // A new array with the same objects in the same order counts as the same list, so the open
    // requests go on.
    paging.restart([...list]);
    await answerAll();
    expect(asked).toEqual([1, 2, 3]);
    // Two entries instead of three make it another list. The paging does not remember earlier
    // answers, so 2 and 3 are asked for again.
    paging.restart(list.slice(1));
    await answerAll();
    expect(asked).toEqual([1, 2, 3, 2, 3]);
  });
});
