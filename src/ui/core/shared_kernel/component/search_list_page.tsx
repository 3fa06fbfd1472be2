import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useTranslation } from "react-i18next";
import type { Token } from "@packages/container";
import { SearchScaffold, type SearchScaffoldProps } from "@packages/search";
import { useBackButton, useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

/** A page's own store from the container, made once and given its field before the first render. */
export function useFieldListStore<S extends { getField(fieldId: number | undefined): unknown }>(
  token: Token<S>,
  fieldId: number | undefined,
): S {
  const container = useContainer();
  const [store] = useState(() => {
    const made = container.resolve(token);
    made.getField(fieldId);
    return made;
  });
  return store;
}

/** A list page with a search in its app bar and a back arrow when there is a page to go back to. */
export function SearchListPage({
  testId,
  title,
  store,
  body,
}: {
  readonly testId: string;
  readonly title: string;
  readonly store: SearchScaffoldProps["store"];
  readonly body: ReactNode;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const backButton = useBackButton();
  return (
    <Box data-testid={testId} sx={{ height: "100%", bgcolor: "background.default" }}>
      <SearchScaffold
        title={title}
        store={store}
        backButton={backButton}
        leading={
          navigator.canPop ? (
            <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : undefined
        }
        body={body}
      />
    </Box>
  );
}
