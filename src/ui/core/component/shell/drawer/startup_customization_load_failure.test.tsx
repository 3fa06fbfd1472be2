/*
 * Checks that openDongleUpgrade resolves even when its page's module cannot be loaded, so that an
 * edition waiting on it can carry on. The mocked module throws on import, and the test looks at
 * the promise, the crash reports and the navigator's entries.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import type { ShellContext } from "@src/core/component/main/application/flavor_customization";
import { FlavorStartupCustomizationToken } from "@src/core/component/main/application/flavor_customization";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { renderPageView } from "@src/test_support/render_page_view";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useStartupCustomization } from "./startup_customization";

// The page's chunk fails to load, as after an update on a flaky network.
vi.mock("@src/ui/core/component/in_cab/incab_tellan/dongle_upgrade/dongle_upgrade_page", () => {
  // The hook imports this module only inside openDongleUpgrade, so the throw surfaces there and
  // leaves the mount untouched.
  throw new Error("Failed to fetch dynamically imported module");
});

describe("the firmware page that cannot load", () => {
  it("counts as closed, and the failure is reported", async () => {
    const container = new Container();
    let context: ShellContext | undefined;
    const reported: unknown[] = [];
    container.registerValue(FlavorStartupCustomizationToken, {
      init: async (given: ShellContext) => void (context = given),
      dispose: () => undefined,
    });
    // The hook resolves this scope in its catch block, so it has to be registered for the failure
    // to be recorded.
    container.registerValue(CrashReportingScopeToken, {
      captureException: (error: unknown) => void reported.push(error),
      setUserId: () => undefined,
      addBreadcrumb: () => undefined,
    });
    function Shell() {
      useStartupCustomization(useNavigator());
      return <div />;
    }
    const view = renderPageView(() => <Shell />, container);
    await waitFor(() => expect(context).toBeDefined());
    await expect(context!.openDongleUpgrade("assets/dralo_firmware/x.DQ_bin_enc")).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    // The import fails before anything is pushed, so the first page is still the only entry.
    expect(view.navigator.entries).toHaveLength(1);
  });
});
