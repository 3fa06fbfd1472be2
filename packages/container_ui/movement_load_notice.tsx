import { useState } from "react";
import Snackbar from "@mui/material/Snackbar";
import Paper from "@mui/material/Paper";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { ContainerActivityRepository } from "@packages/container_domain";
import { LoadFailedState } from "@packages/quarvo_design";

export interface MovementLoadNoticeProps {
  readonly repository: Pick<ContainerActivityRepository, "loadState" | "fetchRemoteContainerActivity">;
}

/**
 * The storage pages' word that the movements failed to load, so that their balances read as
 * unknown rather than as empty units, with a retry. It stays while the load has failed and goes
 * once a retry loads the list; a retry under way cannot be started twice.
 */
export const MovementLoadNotice = observer(function MovementLoadNotice({ repository }: MovementLoadNoticeProps) {
  const { t } = useTranslation();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void repository.fetchRemoteContainerActivity().finally(() => setRetrying(false));
  };
  return (
    <Snackbar open={repository.loadState === "failed"} anchorOrigin={{ vertical: "bottom", horizontal: "center" }}>
      <Paper elevation={6} sx={{ bgcolor: "#323232", color: "#FFFFFF", px: 1 }}>
        <LoadFailedState
          inline
          message={t("load_failed.movements")}
          testId="movements-load-failed"
          {...(!retrying && { onRetry: retry })}
        />
      </Paper>
    </Snackbar>
  );
});
