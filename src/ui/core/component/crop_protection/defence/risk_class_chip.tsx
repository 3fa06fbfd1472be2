import { TextChip } from "@packages/quarvo_design";

/**
 * A risk class's name on a chip of the class colour. The lighter class colours (the yellows, the
 * green) do not read as text on white, so the colour fills the chip and the name takes black or
 * white, whichever reads on it.
 */
export function RiskClassChip({ text, color, testId }: { readonly text: string; readonly color: number; readonly testId?: string }) {
  return (
    <TextChip
      text={text}
      backgroundColor={(color | 0xff000000) >>> 0}
      radius={4}
      padding={{ top: 1, right: 6, bottom: 1, left: 6 }}
      textStyle={{ fontSize: 14, fontWeight: 600 }}
      testId={testId}
    />
  );
}
