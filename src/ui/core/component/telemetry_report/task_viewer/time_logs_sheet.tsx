/*
 * Draws the bottom sheet that lists the values of one tapped time-log point. TimeLogsBottomSheet
 * puts two HeaderLine rows, the date and the time log's name, into the sheet's title and a
 * two-column table of the details into its body. It keeps no state: texts, details and the close
 * callback come in as props, and the callback goes straight on to QBottomSheet.
 */
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { QBottomSheet } from "@packages/quarvo_design";

/** One line of a tapped point's values: what the time-log store hands the tap callback. */
export interface PointDetailLine {
  readonly name: string;
  readonly deviceName: string;
  readonly value: string;
}

export interface TimeLogsBottomSheetProps {
  /**
   * The order counts, because index 0 is drawn with emphasis. An empty list is allowed and leaves
   * the sheet's body undefined, so no empty table is built.
   */
  readonly details: readonly PointDetailLine[];
  readonly date: string;
  readonly timeLogName: string;
  readonly onClose: () => void;
}

// Grey on white at 5.7:1, so the values stay readable.
const valueGrey = "#666666";

/**
 * Label and value are separate spans so that only the value is grey. The explicit blank after the
 * colon is needed because JSX drops white space at a line end.
 */
function HeaderLine({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId: string }) {
  return (
    <Box data-testid={testId} sx={{ fontSize: 15, overflowWrap: "anywhere" }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}:{" "}
      </Box>
      <Box component="span" sx={{ color: valueGrey }}>
        {value}
      </Box>
    </Box>
  );
}

/** The values of a tapped time-log point; the first line is the attribute the points are coloured by. */
export function TimeLogsBottomSheet({ details, date, timeLogName, onClose }: TimeLogsBottomSheetProps) {
  const { t } = useTranslation();
  return (
    <Box data-testid="time-log-point-sheet">
      <QBottomSheet
        heightFactor={0.7}
        onClose={onClose}
        title={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            <HeaderLine testId="time-log-point-date" label={t("agrirouter.time")} value={date} />
            <HeaderLine testId="time-log-point-name" label={t("agrirouter.timelog_file")} value={timeLogName} />
          </Box>
        }
        body={
          details.length === 0 ? undefined : (
            <Box component="table" sx={{ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" }}>
              <colgroup>
                <col style={{ width: "80%" }} />
                <col style={{ width: "20%" }} />
              </colgroup>
              <tbody>
                {details.map((line, index) => {
                  // Position, not name, decides the emphasis: of three lines, index 0 is black at
                  // weight 700, while 1 and 2 are grey at 400. The key joins the index to the
                  // name, so two lines with the same name keep distinct keys.
                  const first = index === 0;
                  const color = first ? "#000000" : valueGrey;
                  return (
                    <Box
                      component="tr"
                      key={`${index}-${line.name}`}
                      data-testid="time-log-point-line"
                      sx={{ color, fontWeight: first ? 700 : 400, borderBottom: "1px solid #EEEEEE" }}
                    >
                      <Box component="td" sx={{ py: 0.75, pr: 1, minWidth: 0 }}>
                        <Box sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} title={line.name}>
                          {line.name}
                        </Box>
                        <Box sx={{ fontStyle: "italic", fontSize: 13, overflowWrap: "anywhere" }}>{line.deviceName}</Box>
                      </Box>
                      <Box component="td" sx={{ verticalAlign: "middle", overflowWrap: "anywhere" }}>
                        {line.value}
                      </Box>
                    </Box>
                  );
                })}
              </tbody>
            </Box>
          )
        }
      />
    </Box>
  );
}
