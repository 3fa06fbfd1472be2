import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Link from "@mui/material/Link";
import { useTheme } from "@mui/material/styles";
import type { LegalTemplateOption } from "@packages/authentication";

export interface LegalLabelParts {
  readonly before: string;
  /** The part shown as the link; none when the option has no link. */
  readonly link: string | undefined;
  readonly after: string;
}

/**
 * Splits a legal option's label around its link: the text in braces is the link; a label without
 * braces is the link as a whole. Text after the closing brace is kept, not dropped.
 */
export function legalLabelParts(label: string, hasLink: boolean): LegalLabelParts {
  if (!hasLink) return { before: label, link: undefined, after: "" };
  const open = label.indexOf("{");
  if (open < 0) return { before: "", link: label, after: "" };
  const close = label.indexOf("}", open + 1);
  if (close < 0) return { before: label.slice(0, open), link: label.slice(open + 1), after: "" };
  return { before: label.slice(0, open), link: label.slice(open + 1, close), after: label.slice(close + 1) };
}

/** Only web addresses are opened: a label's link comes from the back end or the edition's configuration. */
export function safeLink(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export interface LegalCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly option: LegalTemplateOption;
  readonly disabled?: boolean;
}

function LegalCheckboxView({ value, onChanged, option, disabled = false }: LegalCheckboxProps) {
  const theme = useTheme();
  const href = safeLink(option.linkUrl);
  const parts = legalLabelParts(option.labelText ?? "", option.linkUrl !== undefined && option.linkUrl !== "");
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Checkbox checked={value} disabled={disabled} onChange={(event) => onChanged(event.target.checked)} slotProps={{ input: { "aria-label": option.labelText ?? option.code ?? "" } }} />
      <Box component="span" sx={{ fontSize: 14 }}>
        {parts.before}
        {parts.link !== undefined && (
          <Link
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            underline="always"
            sx={{ color: theme.palette.secondary.main, cursor: href ? "pointer" : "default" }}
            onClick={(event) => {
              if (!href) event.preventDefault();
            }}
          >
            {parts.link}
          </Link>
        )}
        {parts.after}
        {option.required === true && (
          <Box component="span" sx={{ color: "#F44336" }}>
            {" *"}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The checkbox of one legal option, with its link and the mark of a required one. */
export const LegalCheckbox = Object.assign(LegalCheckboxView, {
  fromOption(props: LegalCheckboxProps) {
    return <LegalCheckboxView {...props} />;
  },
});
