/*
 * Shows one radio with a text per element and reports the element whose radio is picked. The
 * selection comes from the parent's id if there is one, otherwise from the list's own state, so it
 * works with or without a parent that tracks it.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Radio from "@mui/material/Radio";

export interface RadioElement {
  readonly id: string;
  /** Shown to the user. */
  readonly value: string;
}

export interface RadioGroupListProps {
  readonly values: readonly RadioElement[];
  readonly selectedId?: string;
  readonly onChanged: (element: RadioElement) => void;
  readonly disabled?: boolean;
  readonly testId?: string;
}

/**
 * Radios over text elements. A non-empty `selectedId` decides the selection at every render, so the
 * list follows its parent; only the radio takes taps.
 */
export function RadioGroupList({ values, selectedId, onChanged, disabled = false, testId }: RadioGroupListProps) {
  const [picked, setPicked] = useState<RadioElement | undefined>(undefined);
  // An empty id counts as none, while an id that matches no element leaves every radio unchecked.
  // The result is compared by identity below, so without an id the parent must keep the same
  // element objects between renders.
  const selected = selectedId !== undefined && selectedId !== "" ? values.find((element) => element.id === selectedId) : picked;
  return (
    <Box role="radiogroup" data-testid={testId}>
      {values.map((element) => (
        <Box key={element.id} sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
          <Radio
            checked={element === selected}
            disabled={disabled}
            onChange={() => {
              // Stored even when `selectedId` decides; it then shows only once the parent clears
              // that id.
              setPicked(element);
              onChanged(element);
            }}
            slotProps={{ input: { "aria-label": element.value } }}
            sx={{ p: 0.5 }}
          />
          <Box component="span" sx={{ fontSize: 16 }}>
            {element.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
