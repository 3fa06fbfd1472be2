import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type * as ChartsSetup from "./echarts_setup";
import type { EChartsCoreOption } from "./echarts_setup";

type ChartsModule = typeof ChartsSetup;
let chartsModule: Promise<ChartsModule> | undefined;

/** ECharts loads with the first chart shown, never with the app's start. A failed load is tried again next time. */
function loadCharts(): Promise<ChartsModule> {
  chartsModule ??= import("./echarts_setup").catch((error: unknown) => {
    chartsModule = undefined;
    throw error;
  });
  return chartsModule;
}

export interface EChartViewProps {
  readonly option: EChartsCoreOption;
  readonly height: number | string;
  readonly width?: number | string;
  readonly testId?: string;
}

/** One chart drawn by ECharts; it follows its box's size and lets its chart go when it leaves. */
export function EChartView({ option, height, width = "100%", testId = "echart" }: EChartViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  const chart = useRef<ReturnType<ReturnType<ChartsModule["chartsLibrary"]>["init"]> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let observer: ResizeObserver | undefined;
    loadCharts().then(
      ({ chartsLibrary }) => {
        const echarts = chartsLibrary();
        const element = ref.current;
        if (!live || !element) return;
        chart.current = echarts.init(element);
        chart.current.setOption(option);
        observer = new ResizeObserver(() => chart.current?.resize());
        observer.observe(element);
        setState("ready");
      },
      () => live && setState("failed"),
    );
    return () => {
      live = false;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
    // The chart is made once; later options are set on it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return (
    <Box sx={{ position: "relative", width, height }}>
      <Box ref={ref} data-testid={testId} data-state={state} sx={{ position: "absolute", inset: 0 }} />
      {state === "loading" && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </Box>
  );
}
