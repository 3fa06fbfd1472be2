// @vitest-environment node
import { bench, describe } from "vitest";
import { DashboardKpi } from "@packages/finance_domain";
import { LatLng } from "@packages/shared_kernel_domain";
import { ExportRepository } from "@src/core/component/export/application/export_repository";
import { ExportablePayload } from "@src/core/component/export/domain/exportable";
import { Formats } from "@src/core/component/export/domain/formats";
import { FakeAppFiles } from "@src/infrastructure/files/app_files";
import { Exporter } from "@src/ui/core/component/sustainability_export/export_progress/exporter";
import { captionItems, mapFields, type MapFieldSource } from "./finance_map";

// Goals: the ten profit classes and the colours and labels of 2,000 fields (the large demo farm's
// count) under 20 ms; an export's own part, a 10 MB reply received to the file written, under 300 ms.

const fields: MapFieldSource[] = Array.from({ length: 2000 }, (_, index) => {
  // Fifty fields to a row, 0.01 degrees apart: index 1999 lands at row 39, column 49, so at 45.39,
  // 9.49. The triangle's sides of 0.008 degrees are shorter than the spacing, so neighbours do not
  // overlap.
  const lat = 45 + Math.floor(index / 50) * 0.01;
  const lng = 9 + (index % 50) * 0.01;
  return {
    id: index + 1,
    points: [new LatLng(lat, lng), new LatLng(lat, lng + 0.008), new LatLng(lat + 0.008, lng + 0.008), new LatLng(lat, lng)],
  };
});
/**
 * The two different strides mix profits with losses: index 100 gives 3700 - 1300 = 2400, index 200
 * gives 2400 - 2600 = -200. The classes therefore span both sides of 0.
 */
const kpis = fields.map((field, index) =>
  DashboardKpi.fromJson({ entityId: String(field.id), totalRevenue: (index * 37) % 5000, totalCost: (index * 53) % 4000 }),
);
const fallback = () => ({ target: new LatLng(45, 9) });

describe("finance map", () => {
  bench("classes, colours and labels of 2,000 fields", () => {
    // The classes are rebuilt inside the timed callback because the goal covers them as well as
    // the colours and labels.
    mapFields(fields, kpis, captionItems(kpis), fallback);
  });
});

/**
 * Built once outside the benchmark, so filling the 10 MB array is not part of the measured time.
 */
const tenMegabytes = new Uint8Array(10 * 1024 * 1024).map((_, index) => index % 251);

describe("export", () => {
  bench("a 10 MB document saved in the download folder", async () => {
    const files = new FakeAppFiles();
    const exportable = new ExportRepository().exports[1]!;
    const api = {
      downloadExportable: async () => {
        await files.writeNewDownload(exportable.filePath ?? "export.xls", new Blob([tenMegabytes]));
        return true;
      },
    };
    // The opener and sharer answer at once, which leaves them next to no share of the result.
    const opener = { open: async () => "done" as const };
    const sharer = { share: async () => undefined };
    await new Exporter(
      { api, files, opener, sharer, translate: (key) => key },
      exportable,
      Formats.xls,
      new ExportablePayload(),
    ).download();
  });
});
