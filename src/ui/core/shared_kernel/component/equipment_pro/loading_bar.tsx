import { observer } from "mobx-react-lite";
import SyncIcon from "@mui/icons-material/Sync";
import { useTranslation } from "react-i18next";
import { StatusPageBar } from "@packages/quarvo_design";

/** A store that can say whether its loading strip is to be shown; the flag is observable. */
export interface LoadingBarDataSource {
  readonly isLoadingBarShowed: boolean;
}

const syncRed = 0xffd64d4d;

/** The "synchronize data" strip that every machine-data wait shows. */
export function SyncDataStatusBar() {
  const { t } = useTranslation();
  return <StatusPageBar text={t("synchronize_data")} icon={<SyncIcon />} backgroundColor={syncRed} />;
}

/** The synchronisation strip while the data source says so, nothing otherwise. */
export const LoadingBar = observer(function LoadingBar({ dataSource }: { readonly dataSource: LoadingBarDataSource }) {
  return dataSource.isLoadingBarShowed ? <SyncDataStatusBar /> : null;
});
