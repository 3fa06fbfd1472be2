import { useState } from "react";
import PlaceIcon from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Equipment } from "@packages/equipment";
import { Field } from "@packages/field";
import { LatLng } from "@packages/shared_kernel_domain";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { MarkersFromEquipments } from "@src/ui/core/shared_kernel/component/header_map/marker_factories";
import { Bounds, PolygonsFromFields } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";
import { Part } from "./display_section";
import { PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { HeaderMapChecks, LargeHeaderMap } from "./header_map_checks";

const square = (id: number, lat: number, lng: number) =>
  new Field({
    id,
    name: `Campo ${id}`,
    polygon: {
      type: "Polygon",
      coordinates: [
        [
          [lng, lat],
          [lng + 0.004, lat],
          [lng + 0.004, lat + 0.003],
          [lng, lat + 0.003],
          [lng, lat],
        ],
      ],
    },
  });

export const demoHeaderFields = [square(9101, 43.3, 11.33), square(9102, 43.305, 11.337)];

/** Two machines 0.3 m apart, one that never sent a position (0, 0), and a tractor listed first. */
export const demoHeaderMachines = [
  new Equipment({ id: 9201, name: "Trattore", type: "tractor", lastSyncPosition: new LatLng(43.3035, 11.3345) }),
  new Equipment({ id: 9202, name: "Irroratrice", type: "sprayer", lastSyncPosition: new LatLng(43.302, 11.333) }),
  new Equipment({ id: 9203, name: "Atomizzatore", type: "sprayer", lastSyncPosition: new LatLng(43.3020027, 11.333) }),
  new Equipment({ id: 9204, name: "Rimorchio", type: "trailer", lastSyncPosition: new LatLng(0, 0) }),
];

/**
 * The header map over two demo fields and four machines, with its band, rain box and buttons. It
 * keeps its drawing context while a page covers the kit: the map engine fails to redraw the
 * header's content after a released context comes back.
 */
export function HeaderMapKitSection({ columns }: { readonly columns: number }) {
  // New factories of the same content at each render, as owners build them; "Rebuild" renders again.
  const [rebuilds, setRebuilds] = useState(0);
  const fields = new PolygonsFromFields(demoHeaderFields, () => 0xff2e7d32);
  const machines = new MarkersFromEquipments(demoHeaderMachines);
  const [reported, setReported] = useState<string[]>([]);
  const [checks, setChecks] = useState(false);
  const [large, setLarge] = useState(false);
  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <Part title="Header map" testId="kit-header-map">
        <Box sx={{ height: 340 }}>
          <HeaderMap
            testId="kit-header-map-view"
            polygonFactory={fields}
            markerFactory={machines}
            bounds={Bounds.polygons}
            expandable
            rainfall="42.5"
            fieldId={9101}
            mapDetails={[
              ["2.63 ha", "Area"],
              ["Vite", "Crop"],
            ]}
            onNavigate={() => undefined}
            onObstacles={() => undefined}
            onAbLines={() => undefined}
          />
        </Box>
        <Button size="small" variant="outlined" data-testid="kit-header-map-rebuild" onClick={() => setRebuilds((count) => count + 1)}>
          {`Rebuild (${rebuilds})`}
        </Button>
      </Part>
      <Part title="Position field" testId="kit-position-field">
        <PositionPickerFormField
          marker={<PlaceIcon sx={{ color: "#E53935", fontSize: 30 }} />}
          label="Headquarters"
          locateMe
          onChanged={({ center, zoom }) =>
            setReported((before) => [...before, `${center.lat.toFixed(5)}, ${center.lng.toFixed(5)} at zoom ${zoom}`])
          }
        />
        <Typography data-testid="kit-position-reported" sx={{ mt: 1, fontSize: 14 }}>
          {reported.join(" | ") || "nothing reported"}
        </Typography>
      </Part>
      {/* Each map costs the kit's other checks a drawing context and time: these open on demand. */}
      {checks ? (
        <HeaderMapChecks fieldsBox={demoHeaderFields.flatMap((field) => field.points)} />
      ) : (
        <Button variant="outlined" data-testid="kit-open-map-checks" onClick={() => setChecks(true)} sx={{ alignSelf: "start" }}>
          Open the map checks
        </Button>
      )}
      {large ? (
        <LargeHeaderMap />
      ) : (
        <Button variant="outlined" data-testid="kit-open-large-header-map" onClick={() => setLarge(true)} sx={{ alignSelf: "start" }}>
          Open a header map of 2,000 fields
        </Button>
      )}
    </Box>
  );
}
