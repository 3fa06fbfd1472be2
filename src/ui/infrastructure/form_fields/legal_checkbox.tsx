import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Link from "@mui/material/Link";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { LegalTemplateOption } from "@packages/authentication";
import { argbToCss, KitColors, useKitTextColors } from "@packages/quarvo_design";
import type { UrlLauncher } from "@src/core/port/device_services";
import { useUrlLauncher } from "@src/ui/core/component/shell/login/url_launcher";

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

/** The label as it reads: the parts joined, without the braces that mark the link. */
export function legalAccessibleName(parts: LegalLabelParts): string {
  return `${parts.before}${parts.link ?? ""}${parts.after}`.replace(/[{}]/g, "");
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The address a label's link may open, or none: it comes from the back end, so only https is
 * opened, and plain http only to this machine in a development build (the demo back end).
 */
export function safeLink(url: string | undefined, development: boolean = import.meta.env.DEV): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    if (parsed.protocol === "https:") return parsed.href;
    return development && parsed.protocol === "http:" && loopbackHosts.has(parsed.hostname) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export interface LegalCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly option: LegalTemplateOption;
  readonly disabled?: boolean;
  /** Opens the option's address; the app's launcher when absent. */
  readonly launcher?: UrlLauncher;
}

interface LegalCheckboxLayoutProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly disabled: boolean;
  readonly ariaLabel: string;
  readonly parts: LegalLabelParts;
  readonly required: boolean;
  /** Runs on a tap of the link part; without it the part is only underlined. */
  readonly onLinkTap?: () => void;
}

function LegalCheckboxLayout({ value, onChanged, disabled, ariaLabel, parts, required, onLinkTap }: LegalCheckboxLayoutProps) {
  const linkColor = argbToCss(useKitTextColors().secondaryOnWhite);
  const active = onLinkTap !== undefined;
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Checkbox
        checked={value}
        disabled={disabled}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-label": ariaLabel } }}
      />
      <Box component="span" sx={{ fontSize: 14 }}>
        {parts.before}
        {parts.link !== undefined && (
          <Link
            component={active ? "button" : "span"}
            type={active ? "button" : undefined}
            underline="always"
            sx={{ color: linkColor, cursor: active ? "pointer" : "default", font: "inherit", verticalAlign: "baseline" }}
            onClick={(event: MouseEvent) => {
              event.preventDefault();
              onLinkTap?.();
            }}
          >
            {parts.link}
          </Link>
        )}
        {parts.after}
        {required && (
          <Box component="span" sx={{ color: argbToCss(KitColors.kitRed) }}>
            {" *"}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function LegalCheckboxView({ value, onChanged, option, disabled = false, launcher }: LegalCheckboxProps) {
  const appLauncher = useUrlLauncher();
  const opener = launcher ?? appLauncher;
  const address = safeLink(option.linkUrl);
  const parts = legalLabelParts(option.labelText ?? "", option.linkUrl !== undefined && option.linkUrl !== "");
  return (
    <LegalCheckboxLayout
      value={value}
      onChanged={onChanged}
      disabled={disabled}
      ariaLabel={option.labelText === undefined ? (option.code ?? "") : legalAccessibleName(parts)}
      parts={parts}
      required={option.required === true}
      onLinkTap={address === undefined ? undefined : () => void opener.open(address)}
    />
  );
}

/** The two legal acceptances of the registration and initialisation forms. */
export type LegalForm = "tos" | "privacyPolicy";

const legalFormKeys: Readonly<Record<LegalForm, string>> = { tos: "register.tos", privacyPolicy: "register.privacy_policy" };

export interface LegalFormCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Runs when the underlined part of the label is tapped. */
  readonly onLinkTap: () => void;
}

function LegalFormCheckbox({ form, value, onChanged, onLinkTap }: LegalFormCheckboxProps & { readonly form: LegalForm }) {
  const { t } = useTranslation();
  const key = legalFormKeys[form];
  const parts = { before: t(`${key}_part1`), link: t(`${key}_part2`), after: "" };
  return (
    <LegalCheckboxLayout
      value={value}
      onChanged={onChanged}
      disabled={false}
      ariaLabel={legalAccessibleName(parts)}
      parts={parts}
      required
      onLinkTap={onLinkTap}
    />
  );
}

/** The checkbox of one legal option, with its link and the mark of a required one. */
export const LegalCheckbox = Object.assign(LegalCheckboxView, {
  fromOption(props: LegalCheckboxProps) {
    return <LegalCheckboxView {...props} />;
  },
  tos(props: LegalFormCheckboxProps) {
    return <LegalFormCheckbox form="tos" {...props} />;
  },
  privacyPolicy(props: LegalFormCheckboxProps) {
    return <LegalFormCheckbox form="privacyPolicy" {...props} />;
  },
});
