import type { Container } from "@packages/container";
import { registerDiseaseRecognition } from "@packages/disease_recognition";
import { registerDiseaseRecognitionUi } from "@packages/disease_recognition_ui";
import { GeocodingToken } from "@src/core/port/geocoding";
import { PolygonsFromFieldsAndStables } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";

/** The recognition repositories of the session over the API client, and the store every recognition page makes. */
export function registerDiseaseRecognitionSession(
  container: Container,
  settings: { readonly apiUrl: string; readonly clientName: string },
): void {
  registerDiseaseRecognition(container, settings);
  registerDiseaseRecognitionUi(container, {
    geocoder: (c) => c.resolve(GeocodingToken),
    // The recognitions' map shows fields only, never the stables.
    polygons: ({ fields, fieldColor }) => new PolygonsFromFieldsAndStables({ fields, fieldColor, livestockMode: () => false }),
  });
}
