/*
 * Checks through the rendered form that a failed inbox listing shows an error with a retry, and
 * that the retry brings the files. The form runs on a real store against the demo back end, with
 * the navigator and container passed through the context its components read. A fault set on the
 * listing request makes the first attempt fail, so it has to be in place before the endpoint is
 * chosen, as that choice starts the listing.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { runInAction } from "mobx";
import { Container } from "@packages/container";
import { GeoServerServiceToken } from "@packages/geoserver";
import english from "../../../../../../public/i18n/en.json";
import { taskViewerEndpointId } from "../../../../../../demo_backend/task_viewer_farm";
import { FilePickerToken } from "@src/core/port/file_picker";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { TaskViewerForm } from "./task_form";
import { demoAgrirouterId, demoFault, taskViewerOverDemo } from "./test_fixture";
import { TaskViewerEnvContext } from "./view_env";

// The task form over the demo back end's agrirouter inbox "Terminale T110" (three task zips).

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Renders the embedded form, which has no close button, and resolves once it is on the page.
 */
async function openForm() {
  const { store, main } = await taskViewerOverDemo(harness);
  // The back end lists a provider once per grant; the main store keeps each once, as here.
  runInAction(
    () => (main.providers = main.providers.filter((entry, index, all) => all.findIndex((other) => other.value === entry.value) === index)),
  );
  // The test picks no file and opens no map page, so the picker and the geo server are registered
  // as empty objects.
  const container = new Container();
  container.registerValue(ApiHttpClientToken, harness.api, ClientName.profile);
  container.registerValue(FilePickerToken, {} as never);
  container.registerValue(GeoServerServiceToken, {} as never);
  container.registerValue(CrashReportingScopeToken, { captureException: () => undefined } as never);
  // A component of its own because `useNavigator` is a hook and can be called only while
  // rendering.
  function Form() {
    const navigator = useNavigator();
    return (
      <TaskViewerEnvContext.Provider value={{ navigator, container }}>
        <TaskViewerForm store={store} embedded />
      </TaskViewerEnvContext.Provider>
    );
  }
  renderPageView(
    () => (
      <StrictMode>
        <Form />
      </StrictMode>
    ),
    container,
  );
  const form = await screen.findByTestId("task-viewer-form");
  return { store, form };
}

/**
 * MUI's select opens on mouse down, not on click, and its menu is rendered in a portal, so the
 * option is searched on the whole screen instead of inside the form.
 */
async function choose(form: HTMLElement, label: string, option: string) {
  fireEvent.mouseDown(within(form).getByRole("combobox", { name: label }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the task form's inbox", () => {
  it("whose listing failed says so instead of an empty inbox, and its retry lists it", async () => {
    const { form } = await openForm();
    // Answers the inbox's PROPFIND with a 500. The retry below counts on the fault being spent by
    // the first listing.
    await demoFault(harness, {
      path: `/demo/kestro/webdav/data/${demoAgrirouterId}/INCOMING/${taskViewerEndpointId}/`,
      method: "PROPFIND",
      failWith: 500,
    });
    // The provider comes first, because the source list offers the endpoints of the selected
    // provider.
    await choose(form, english.agrirouter.title_select_provider, "AGRIROUTER");
    await choose(form, english.agrirouter.title_select_source, "Terminale T110");
    const failed = await within(form).findByTestId("task-list-load-failed");
    expect(failed).toHaveTextContent(english.load_failed.message);
    // The file list is empty after the failure too, so this guards the order of the form's checks:
    // a failed listing is tested before an empty one.
    expect(within(form).queryByTestId("empty-state")).not.toBeInTheDocument();
    expect(within(form).queryAllByTestId("task-data-view")).toHaveLength(0);

    fireEvent.click(within(failed).getByTestId("task-list-load-failed-retry"));
    // The retry lists asynchronously, so the check is repeated until the inbox's three zips
    // appear.
    await vi.waitFor(() => expect(within(form).getAllByTestId("task-data-view")).toHaveLength(3));
    expect(within(form).queryByTestId("task-list-load-failed")).not.toBeInTheDocument();
  });
});
