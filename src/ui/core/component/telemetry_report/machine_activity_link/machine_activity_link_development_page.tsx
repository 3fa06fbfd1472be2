/*
 * Fetches the machine activities, picks one by its id and opens the link page on it with a journal
 * that only records its calls. The page underneath shows whether the activity was found and lists
 * the recorded calls, so the effect of a save can be read after returning. The same journal object
 * goes to the link page and to the list, which is what connects the two.
 */
import { useEffect, useRef, useState } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { MachineActivity } from "@packages/equipment";
import { isSuccess } from "@packages/port_domain";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { ActivitiesListStore } from "./observable";
import { openLinkMachineActivityPage } from "./open_link_page";

// A development page: opens the link page for one of the demo back end's machine activities, with a
// stand-in of the journal that records what the link page asks of it, until the journal opens the
// link page itself. Never offered to users.

/** The journal's part the link page uses, writing down each call. */
export class RecordingActivitiesList implements ActivitiesListStore {
  /**
   * Replaced as a whole at each call, never pushed to: the array is observed by reference, so a
   * change inside it would not redraw the list.
   */
  calls: readonly string[] = [];

  constructor() {
    makeObservable(this, { calls: observable.ref, removeMachineActivity: action, fetchGroupedActivities: action });
  }

  removeMachineActivity(activity: MachineActivity): void {
    this.calls = [...this.calls, `removeMachineActivity ${String(activity.id.id)}`];
  }

  /**
   * Records the value that applies after defaults. A call without arguments is written as true, a
   * quiet reload with showLoader false as false.
   */
  fetchGroupedActivities({ showLoader = true }: { showLoader?: boolean } = {}): void {
    this.calls = [...this.calls, `fetchGroupedActivities ${String(showLoader)}`];
  }
}

export const MachineActivityLinkDevelopmentPage = observer(function MachineActivityLinkDevelopmentPage({
  id = 8301,
}: {
  readonly id?: number;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Held in state so that the instance given to the link page is the one this page keeps watching.
  const [journal] = useState(() => new RecordingActivitiesList());
  const [state, setState] = useState<"loading" | "opened" | "missing">("loading");
  const opened = useRef(false);
  useEffect(() => {
    // StrictMode runs the effect twice in development; without this check the link page would be
    // opened twice, one over the other.
    if (opened.current) return;
    opened.current = true;
    const api = container.resolve(ApiHttpClientToken, ClientName.profile);
    void api.getMachineActivities().then((response) => {
      // A failed request and an unknown id both end as undefined, so both show "missing".
      const activity = isSuccess(response) ? response.value.find((entry) => entry.id.id === id) : undefined;
      if (activity === undefined) {
        setState("missing");
        return;
      }
      // Set before the push, so that the page already reads "opened" when the user comes back to
      // it.
      setState("opened");
      void openLinkMachineActivityPage(navigator, journal, activity);
    });
  }, [container, navigator, journal, id]);
  return (
    <Box data-testid="machine-activity-link-development" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={t("machine_activity_link.title")} />
      <Box sx={{ p: 2 }}>
        <Typography data-testid="link-development-state">{state}</Typography>
        {journal.calls.map((call, index) => (
          <Typography key={index} data-testid="journal-call" sx={{ fontSize: 14 }}>
            {call}
          </Typography>
        ))}
      </Box>
    </Box>
  );
});
