/*
 * Shows either a scrolling list of zone maps, each with a different mix of crops, items and
 * builder, or one map filled with generated notes. The maps are given functions that return zones,
 * which the zone map calls inside its own reaction, so store data read there is followed without
 * passing new props. A single capture host wraps whichever content is shown.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Note } from "@packages/field";
import { LegendItem, MarkerCaptureHost } from "@packages/satellite_map";
import type { Device } from "@packages/sensors";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { AbstractZone } from "./item_marker_builder";
import { irrigationMarkerBuilder, noteMarkerBuilder, sensorMarkerBuilder } from "./zone_map_builders";
import { ZoneMap } from "./zone_map";

// A development page: zone maps over the demo farm until the zone pages exist, for developers, the
// browser tests and the benchmark. Never offered to users.

const zone = <T,>(zoneCrops: AbstractZone<T>["zoneCrops"], zoneColor: number, zoneItems: readonly T[] = []): AbstractZone<T> => ({
  zoneCrops,
  zoneItems,
  zoneColor,
});

// One field twice (two crops of field 3001) and a crop the farm does not have.
const oneZone = [zone<never>([6001, 6002, 99_999], 0xff43a047)];
const threeZones = [zone<never>([6003], 0xff1e88e5), zone<never>([6005], 0xfffdd835), zone<never>([6007, 6008], 0xffe53935)];
/**
 * The first entry has the colour of `oneZone`, the map that shows this legend; the second matches
 * no zone on that map.
 */
const legend = [new LegendItem("Irrigated", 0xff43a047), new LegendItem("Rain-fed", 0xff1e88e5)];

/** Generated notes in a square around the farm, for the benchmark. */
function generatedNotes(count: number): Note[] {
  // The notes fill a grid row by row, `side` to a row. For 10 notes `side` is 4, and index 5 falls
  // in row 1, column 1, at 43.69, 10.99. Offsets stay below 0.04 degrees, and a count of 0 never
  // reaches the division.
  const side = Math.ceil(Math.sqrt(count));
  // Types repeat every eight notes. The note builder keys its pictures by the type's colour, so
  // even thousands of notes need at most eight pictures.
  const types = ["general_note", "disease", "parasite", "water", "pest", "damage", "sampling", "cropAnalysis"];
  return Array.from(
    { length: count },
    (_, index) =>
      new Note({
        id: 100_000 + index,
        title: `Note ${index + 1}`,
        type: types[index % types.length],
        body: undefined,
        imageUrl: undefined,
        lat: 43.68 + (Math.floor(index / side) / side) * 0.04,
        lng: 10.98 + ((index % side) / side) * 0.04,
        noteDate: new Date(Date.UTC(2026, 3, 1)),
        userId: 501,
        cropAnalyses: undefined,
      }),
  );
}

/**
 * The fixed height matters: a zone map takes 100% of its parent's height and would have nothing to
 * fill in a box sized by its content.
 */
function Section({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ px: 2, pt: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ height: 220, position: "relative" }}>{children}</Box>
    </Box>
  );
}

const DevelopmentZones = observer(function DevelopmentZones() {
  const container = useContainer();
  const navigator = useNavigator();
  const [main] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // Kept in state so that one builder, and the pictures shared through it, lasts as long as the
  // component. Its tap handler opens the form only while the full-screen map is open.
  const [notes] = useState(() => noteMarkerBuilder((note) => void navigator.push("NoteFormPage", { noteId: note.id })));
  // The notes away from the fields: two 1 km apart, and those added here.
  const noteZone = () => [
    zone<Note>(
      [],
      0xff8e24aa,
      main.notes.filter((note) => note.type === "disease" || note.type === "cropAnalysis"),
    ),
  ];
  // Feeds both the sensor and the irrigation map: the same devices get different pictures and
  // minimum zooms from the two builders, and those without coordinates are left out.
  const devices = () => [zone<Device>([], 0xfff0ad4e, main.devices)];
  const addNote = () => {
    // The new note starts from the last disease note in store order, so repeated adds step further
    // north as long as the store appends. With no such note it lands at 43.779, 11.25.
    const last = main.notes.filter((note) => note.type === "disease").at(-1);
    // The id follows the note count, 9912 when there are 12 notes, so it stays unique only while
    // every add lengthens the list. The disease type gets the note through the filter in
    // `noteZone`.
    main.updateNotes(
      new Note({
        id: 9_900 + main.notes.length,
        title: "Added",
        type: "disease",
        body: undefined,
        imageUrl: undefined,
        lat: (last?.lat ?? 43.77) + 0.009,
        lng: last?.lng ?? 11.25,
        noteDate: new Date(),
        userId: 501,
        cropAnalyses: undefined,
      }),
    );
  };
  // Only the notes map sets `zoomMarkers`, so it moves its frame when an added note changes the
  // box around its markers; the other maps do not follow their items.
  return (
    <>
      <Section title="One zone" testId="zone-dev-one">
        <ZoneMap
          testId="zone-one"
          zones={() => oneZone}
          captionTitle="caption"
          captionItems={legend}
          headerPairs={() => [["Area", "4.2 ha"]]}
        />
      </Section>
      <Section title="Three zones" testId="zone-dev-three">
        <ZoneMap testId="zone-three" zones={() => threeZones} />
      </Section>
      <Section title="Notes" testId="zone-dev-notes">
        <ZoneMap testId="zone-notes" zones={noteZone} markerBuilder={notes} zoomMarkers />
      </Section>
      <Box sx={{ px: 2, pt: 1 }}>
        <Button variant="outlined" data-testid="zone-dev-add-note" onClick={addNote}>
          Add a note 1 km north
        </Button>
      </Box>
      <Section title="Sensors" testId="zone-dev-sensors">
        <ZoneMap testId="zone-sensors" zones={devices} markerBuilder={sensorMarkerBuilder} />
      </Section>
      <Section title="Irrigation" testId="zone-dev-irrigation">
        <ZoneMap testId="zone-irrigation" zones={devices} markerBuilder={irrigationMarkerBuilder} />
      </Section>
      <Box sx={{ height: 24 }} />
    </>
  );
});

function BenchmarkZone({ noteCount }: { readonly noteCount: number }) {
  const navigator = useNavigator();
  // React runs this initializer once and keeps the function it returns, so the notes are generated
  // a single time and a later change of `noteCount` has no effect while this component stays
  // mounted.
  const [zones] = useState(() => {
    const items = generatedNotes(noteCount);
    return () => [zone<Note>([], 0xff8e24aa, items)];
  });
  const [notes] = useState(() => noteMarkerBuilder((note) => void navigator.push("NoteFormPage", { noteId: note.id })));
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <ZoneMap testId="zone-bench" zones={zones} markerBuilder={notes} zoomMarkers />
    </Box>
  );
}

/** Zone maps over the demo farm; with `noteCount`, one map of that many generated notes. */
export function ZoneMapDevelopmentPage({ noteCount }: { readonly noteCount?: number }) {
  // The test is for undefined, so a `noteCount` of 0 still gives the single map, just without
  // notes. Only the list of sections scrolls; the single map takes the height left under the bar.
  return (
    <MarkerCaptureHost>
      <Box
        data-testid="zone-map-development"
        sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.paper" }}
      >
        <PageAppBar title="Zone maps" />
        {noteCount === undefined ? (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <DevelopmentZones />
          </Box>
        ) : (
          <BenchmarkZone noteCount={noteCount} />
        )}
      </Box>
    </MarkerCaptureHost>
  );
}
