import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { DropdownFormField, type DropDownItem } from "@packages/quarvo_design";

export interface HistoryPageProps {
  readonly label: string;
  readonly days: () => readonly DropDownItem<string>[];
  readonly selected: () => string;
  readonly onSelected: (code: string) => void;
  /** The content under the chooser for the chosen period. */
  readonly builder: (code: string) => ReactNode;
  readonly testId?: string;
}

/** A period chooser over what it shows for the chosen period; both follow the store. */
export const HistoryPage = observer(function HistoryPage({ label, days, selected, onSelected, builder, testId }: HistoryPageProps) {
  const code = selected();
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column" }}>
      <DropdownFormField<string>
        label={label}
        items={days}
        value={() => code}
        onChanged={onSelected}
        testId={testId === undefined ? undefined : `${testId}-period`}
      />
      <Box sx={{ height: 14 }} />
      {builder(code)}
    </Box>
  );
});
