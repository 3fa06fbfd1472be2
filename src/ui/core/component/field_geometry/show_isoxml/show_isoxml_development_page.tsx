/*
 * Reads the sample archive through a background reader when the page mounts, and offers buttons
 * that push texts to the ISOXML text page. One state value moves from reading to read or failed.
 * It drives the status line and unlocks the sample button, whose text comes from the finished
 * read. The edge cases need no reader and can be opened at once.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { startISOXMLBackgroundReader, type Entity } from "@packages/isoxml";
import { touchTargetSx } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { numberedDocument, sampleTaskDataArchive } from "./sample_task_data";
import { openISOXMLFile } from "./show_isoxml_page";

// A development page: the ISOXML file page over a sample task-data set read in the worker, and over
// edge texts, until the task viewer opens it. Never offered to users.

type Reading =
  | { readonly kind: "reading" }
  | { readonly kind: "read"; readonly text: string; readonly entities: readonly Entity[] }
  | { readonly kind: "failed"; readonly message: string };

/**
 * Tallies entities by type code. The map keeps insertion order, so codes appear in the order they
 * are first met: PFD, PFD, TSK gives "PFD 2, TSK 1", and an empty list gives an empty string.
 */
const summary = (entities: readonly Entity[]) => {
  const counts = new Map<string, number>();
  for (const entity of entities) counts.set(entity.type.value, (counts.get(entity.type.value) ?? 0) + 1);
  return [...counts].map(([code, count]) => `${code} ${count}`).join(", ");
};

export function ShowISOXMLDevelopmentPage() {
  const navigator = useNavigator();
  const [reading, setReading] = useState<Reading>({ kind: "reading" });

  useEffect(() => {
    // Each run of the effect has its own worker, stopped by its own cleanup.
    const reader = startISOXMLBackgroundReader();
    // The parse may settle after cleanup has run; this flag then keeps its result out of the
    // state, which matters when a second effect run has already started its own read.
    let live = true;
    const archive = sampleTaskDataArchive();
    // Both reads must succeed before the sample opens, because the first rejection puts the page
    // in its failed state. The results come back in array order: text, then entities.
    Promise.all([reader.parseTaskDataFromISOXMLFile(archive), reader.parseISOXMLFile(archive)]).then(
      ([text, entities]) => live && setReading({ kind: "read", text, entities }),
      (error: unknown) => live && setReading({ kind: "failed", message: String(error) }),
    );
    // The flag drops before the reader is disposed, so a read that ends because of the disposal
    // cannot show as a failure.
    return () => {
      live = false;
      reader.dispose();
    };
  }, []);

  // The promise belongs to the opened page and no caller waits for it, so a rejection is swallowed
  // here instead of surfacing as unhandled.
  const open = (text: string | undefined) => void openISOXMLFile(text, navigator).catch(() => undefined);
  // Each text sits behind a function, so the 5,000 lines are built on a click and not on each
  // render.
  const cases: readonly (readonly [string, string, () => string | undefined])[] = [
    ["lines", "5,000 lines", () => numberedDocument(5000)],
    ["empty", "Empty text", () => ""],
    ["markup", "Markup", () => "<b>x</b>"],
    ["none", "No text", () => undefined],
  ];

  return (
    <Box
      data-testid="show-isoxml-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title="" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography data-testid="show-isoxml-development-status" data-state={reading.kind}>
          {reading.kind === "reading" && "Reading the sample task data…"}
          {reading.kind === "read" && `Sample task data: ${summary(reading.entities)}`}
          {reading.kind === "failed" && `The sample could not be read: ${reading.message}`}
        </Typography>
        <Button
          variant="contained"
          data-testid="show-isoxml-open-sample"
          disabled={reading.kind !== "read"}
          onClick={() => reading.kind === "read" && open(reading.text)}
          sx={touchTargetSx}
        >
          Open the sample document
        </Button>
        {cases.map(([id, label, text]) => (
          <Button
            key={id}
            variant="outlined"
            color="inherit"
            data-testid={`show-isoxml-open-${id}`}
            onClick={() => open(text())}
            sx={touchTargetSx}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
