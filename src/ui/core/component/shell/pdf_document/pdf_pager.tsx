import { useCallback, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Document, Page, pdfjs } from "react-pdf";
import "react-pdf/dist/Page/TextLayer.css";
import "react-pdf/dist/Page/AnnotationLayer.css";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { SimpleLoader } from "@packages/quarvo_design";

// The reader's data files ship with the app (see the pdf-assets build plugin), beside index.html.
const assetsAddress = (folder: string) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

// The reader parses in its own worker, bundled with the app; this module loads only with a document.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

// One object for every document: the reader caches loaded documents by file and options.
let readerOptions: Record<string, string | boolean> | undefined;
const options = () =>
  (readerOptions ??= {
    cMapUrl: assetsAddress("cmaps"),
    cMapPacked: true,
    standardFontDataUrl: assetsAddress("standard_fonts"),
    wasmUrl: assetsAddress("wasm"),
    iccUrl: assetsAddress("iccs"),
  });

/** Pages drawn around the one shown; the others are blank boxes until they come near. */
const drawnAround = 1;

/** The document's pages side by side, one filling the width, swiped sideways and snapping to a page. */
export function PdfPager({ bytes, onUnreadable }: { readonly bytes: Uint8Array; readonly onUnreadable: () => void }) {
  const { t } = useTranslation();
  // The reader takes the buffer over to its worker: it gets a copy, so a second render still has one.
  const file = useMemo(() => ({ data: bytes.slice() }), [bytes]);
  const [pages, setPages] = useState(0);
  const [current, setCurrent] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const strip = useCallback((node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (node === null) return;
    const measure = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    observer.current = new ResizeObserver(measure);
    observer.current.observe(node);
    measure();
  }, []);

  const loader = (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SimpleLoader />
    </Box>
  );
  // A page fits the width, and on a wide screen its height too (A4 is 1:1.414).
  const pageWidth = Math.max(1, Math.min(size.width - 16, (size.height - 16) / 1.414, 1000));

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, "& .react-pdf__Document": { height: "100%" } }}>
        <Document
          file={file}
          options={options()}
          // Suspending would drop this view's memoised file before it commits, and load it again forever.
          suspense={false}
          loading={loader}
          error={null}
          onLoadSuccess={(document) => setPages(document.numPages)}
          onLoadError={onUnreadable}
        >
          <Box
            ref={strip}
            data-testid="pdf-pager"
            tabIndex={0}
            aria-label={t("pdf_document.pages", { page: current + 1, count: pages })}
            onScroll={(event) => {
              const node = event.currentTarget;
              if (node.clientWidth > 0) setCurrent(Math.round(node.scrollLeft / node.clientWidth));
            }}
            sx={{
              flex: 1,
              minHeight: 0,
              height: "100%",
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              scrollSnapType: "x mandatory",
              overscrollBehaviorX: "contain",
              bgcolor: "#EEEEEE",
              "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
            }}
          >
            {Array.from({ length: pages }, (_, index) => (
              <Box
                key={index}
                data-testid="pdf-page"
                data-page-number={index + 1}
                data-current={index === current ? "true" : undefined}
                sx={{
                  flex: "0 0 100%",
                  height: "100%",
                  scrollSnapAlign: "center",
                  scrollSnapStop: "always",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  overflowY: "auto",
                }}
              >
                {Math.abs(index - current) <= drawnAround && size.width > 0 ? (
                  <Page pageNumber={index + 1} width={pageWidth} loading={loader} renderAnnotationLayer renderTextLayer />
                ) : null}
              </Box>
            ))}
          </Box>
        </Document>
      </Box>
      {pages > 0 && (
        <Typography data-testid="pdf-page-indicator" aria-hidden sx={{ textAlign: "center", py: 1, color: "#424242" }}>
          {t("pdf_document.pages", { page: current + 1, count: pages })}
        </Typography>
      )}
    </Box>
  );
}
