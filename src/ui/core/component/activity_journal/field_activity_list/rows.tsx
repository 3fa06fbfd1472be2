/*
 * Draws the journal's rows: FieldActivityView for single or grouped activities and
 * MachineActivityView for recorded machine work. Both take a finished view model and a RowContext,
 * and hand that context back through the view model's callbacks when the user acts. Small helpers
 * turn product and user lists into a first part plus a count, and badgeLooks maps a badge name to
 * its label, icon and colour. Colours are Argb numbers for chips and filled buttons but CSS
 * strings for inline styles, with cssToArgb and argbToCss between them.
 */
import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { qGlyph, SectionIcon } from "@packages/authentication";
import {
  argbToCss,
  cssToArgb,
  DeleteDialog,
  ErrorMessage,
  FaSolidGlyph,
  ListItemTextStyle,
  NetworkImage,
  QFilledButton,
  TextChip,
  useKitContext,
  type Argb,
} from "@packages/quarvo_design";
import type { ActionBadge, FieldActivityVM, MachineActivityVM, RowContext } from "./view_models";

const hairline = "0.5px solid #E6E6E6";
// Greys that reach 4.5:1 on white.
const grey = "#666666";
const darkGrey = "#424242";
const chipGrey: Argb = 0xff616161;
const white = 0xffffffff as Argb;
/**
 * An ellipsis needs a box that can shrink, which is why the flex columns holding these texts also
 * set minWidth to 0.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

const qIcon = (codePoint: number, size = 14) => SectionIcon.colorIcon(qGlyph(codePoint), white).build(size);

/**
 * The Record over ActionBadge makes a new badge name without a look a compile error. Labels and
 * icons are functions, since a label needs the translator of the component that draws it.
 */
const badgeLooks: Readonly<
  Record<ActionBadge, { readonly label: (t: (key: string) => string) => string; readonly icon: () => ReactNode; readonly color: Argb }>
> = {
  telemetryNew: { label: (t) => t("field_activity_list.automatic_activity.new"), icon: () => qIcon(0xe90f), color: 0xff000000 },
  // Darker than the designed 0xFF388E3C, which gives white text 4.1:1.
  telemetryCombined: { label: (t) => t("field_activity_list.automatic_activity.combined"), icon: () => qIcon(0xe90f), color: 0xff2e7d32 },
  defenceSuggested: {
    // Same text as telemetryNew; the icon and the colour tell the two badges apart.
    label: (t) => t("field_activity_list.automatic_activity.new"),
    icon: () => <FaSolidGlyph codePoint={0xf4d8} size={12} />,
    color: 0xff673ab7,
  },
  // Darker than the designed teal 0xFF09A5B5, which does not carry white text.
  keldaCertified: { label: () => "KELDA Certified", icon: () => <FaSolidGlyph codePoint={0xf559} size={12} />, color: 0xff00717c },
};

/** The product line: none, one name, or the first name and how many follow. */
export function _composeProductText(products: readonly string[], t: (key: string) => string): string {
  const [first] = products;
  if (first === undefined) return t("empty_product_label");
  // Three products A, B and C give 3 - 1 = 2, so the line reads "A (+2)".
  return products.length === 1 ? first : `${first} (+${products.length - 1})`;
}

/** The first three users' initials, then how many more there are. */
export function _Users({ vm }: { readonly vm: FieldActivityVM }) {
  // Five users give 2; two users give -1, so the counter below is drawn only above zero. The index
  // is part of a chip's key because two users can share initials.
  const more = vm.users.length - 3;
  if (vm.users.length === 0) return null;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 4 }} data-testid="activity-users">
      {vm.users.slice(0, 3).map((initials, index) => (
        <TextChip
          key={`${initials}-${index}`}
          text={initials}
          backgroundColor={chipGrey}
          padding={{ left: 6, right: 6, top: 2, bottom: 2 }}
        />
      ))}
      {more > 0 && <span style={{ fontWeight: 700, fontSize: 14 }}>{`(+${more})`}</span>}
    </div>
  );
}

/** A square network picture with rounded corners. */
export function _Image({ side, url }: { readonly side: number; readonly url: string }) {
  // The radius is a string in px because sx multiplies a bare number by the theme's radius; a side
  // of 59 gives about 9.8px. border-box keeps the border inside the given side. An empty url,
  // which the view models use for a missing picture, is passed on as undefined.
  return (
    <Box
      sx={{
        width: side,
        height: side,
        flexShrink: 0,
        border: "1px solid #E6E6E6",
        borderRadius: `${side / 6}px`,
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      <NetworkImage url={url === "" ? undefined : url} width={side} height={side} fit="cover" />
    </Box>
  );
}

const chipPadding = { left: 8, right: 8, top: 2, bottom: 2 };

function Chip({ text, color, testId }: { readonly text: string; readonly color: Argb; readonly testId?: string }) {
  return <TextChip text={text} backgroundColor={color} padding={chipPadding} testId={testId} />;
}

// The rows of a long list are drawn with plain styles: emotion's styled elements cost too much per row while scrolling.
const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4, flexShrink: 0 };
const greyText: CSSProperties = { color: grey, fontSize: 16, ...oneLine };
const wrapRow: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 4, marginTop: 4 };

/**
 * One field activity or group of the done and planned tabs; a tap opens it. It observes the row's
 * members, worked out as it first draws them, and is drawn again only when they or its props change.
 */
export const FieldActivityView = observer(function FieldActivityView({
  vm,
  context,
}: {
  /**
   * Handed over whole, not spread into props: a lazy member has to be read during this render for
   * the observer to track it.
   */
  readonly vm: FieldActivityVM;
  readonly context: RowContext;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const secondary = cssToArgb(theme.palette.secondary.main);
  // Built once and used both with and without a button around it. Hectares are hidden by undefined
  // or an empty string, shape files by undefined or 0, so no empty chip or lone paperclip appears.
  const body = (
    <div
      style={{ width: "100%", padding: "8px 16px", textAlign: "start", boxSizing: "border-box", fontFamily: theme.typography.fontFamily }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div style={{ ...ListItemTextStyle.standardFirstLine(theme.palette.primary.main), ...oneLine }}>{vm.name}</div>
          <div style={greyText}>{vm.commodity}</div>
          <div style={{ fontSize: 16, ...oneLine }}>
            <span style={{ color: "#000", fontWeight: 500 }}>{vm.type}</span>{" "}
            <span style={{ color: grey, fontSize: 14 }}>{_composeProductText(vm.products, t)}</span>
          </div>
          <_Users vm={vm} />
        </div>
        <div style={column}>
          {vm.date !== "" && <div style={{ color: grey, fontSize: 16 }}>{vm.date}</div>}
          <Chip text={vm.statusText} color={vm.statusColor} testId="activity-status" />
          {vm.totalHectares !== undefined && vm.totalHectares !== "" && <Chip text={vm.totalHectares} color={secondary} />}
          {vm.totalShapeFiles !== undefined && vm.totalShapeFiles !== 0 && (
            <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 14 }} data-testid="activity-shape-files">
              <FaSolidGlyph codePoint={0xf0c6} size={14} />
              {vm.totalShapeFiles}
            </div>
          )}
        </div>
      </div>
      {vm.badges.length > 0 && (
        <div style={wrapRow} data-testid="activity-badges">
          {vm.badges.map((badge) => {
            // Badges are drawn in the order the view model lists them; the badge name serves as
            // key, so a row must not hold the same badge twice.
            const look = badgeLooks[badge];
            return (
              <TextChip
                key={badge}
                text={look.label(t)}
                icon={look.icon()}
                backgroundColor={look.color}
                textStyle={{ color: argbToCss(white) }}
                padding={chipPadding}
                testId={`badge-${badge}`}
              />
            );
          })}
        </div>
      )}
      {vm.missingCrop && <ErrorMessage text={t("missing_crop")} />}
    </div>
  );
  // Read once, so the click calls the same function the check below tested. A row without it gets
  // no button at all and so takes neither click nor focus.
  const onTap = vm.onTap;
  return (
    <div style={{ borderBottom: hairline }} data-testid="field-activity-row">
      {onTap === undefined ? (
        body
      ) : (
        <ButtonBase sx={{ width: "100%", display: "block", minHeight: 40 }} onClick={() => onTap(context)}>
          {body}
        </ButtonBase>
      )}
    </div>
  );
});

/** One machine's work of the automatic tab, with its delete and link buttons. */
export function MachineActivityView({ vm, context }: { readonly vm: MachineActivityVM; readonly context: RowContext }) {
  // Not an observer, unlike the field row: machineActivityVM works its members out up front as
  // plain values.
  const { t } = useTranslation();
  const theme = useTheme();
  const kit = useKitContext();
  // With a tool, two 35px pictures share the 59px square from opposite corners and overlap by 35 +
  // 35 - 59 = 11px, the tool on top as it comes later. The test is for undefined, so a tool with
  // an empty picture url still gets its place.
  const picture =
    vm.toolImageUrl === undefined ? (
      <_Image side={59} url={vm.imageUrl} />
    ) : (
      <Box sx={{ position: "relative", width: 59, height: 59, flexShrink: 0 }}>
        <Box sx={{ position: "absolute", top: 0, left: 0 }}>
          <_Image side={35} url={vm.imageUrl} />
        </Box>
        <Box sx={{ position: "absolute", bottom: 0, right: 0 }}>
          <_Image side={35} url={vm.toolImageUrl} />
        </Box>
      </Box>
    );
  // The press only opens the dialog; onDelete waits for its confirm action. void drops the
  // promise, as the click has nothing to wait for.
  const askDelete = () =>
    void kit.dialogs.show(() => (
      <DeleteDialog
        onConfirm={(close) => {
          // onDelete returns nothing to await, so the dialog closes at once, without waiting for
          // the outcome.
          vm.onDelete(context);
          close();
        }}
      />
    ));
  // The period holds its two times separated by a line break, which pre-line keeps. An undefined
  // tool label or tool name leaves its line out, and so does an empty field name.
  return (
    <Box sx={{ px: 2, pt: 1, borderBottom: "1px solid #E0E0E0" }} data-testid="machine-activity-row">
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        {picture}
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
          <Typography sx={{ ...ListItemTextStyle.standardFirstLine(theme.palette.primary.main), ...oneLine }}>{vm.name}</Typography>
          {vm.toolLabel !== undefined && <Typography sx={{ color: darkGrey, fontWeight: 500, ...oneLine }}>{vm.toolLabel}</Typography>}
          {vm.toolName !== undefined && <Typography sx={{ color: grey, ...oneLine }}>{vm.toolName}</Typography>}
          {vm.fieldName !== "" && <Typography sx={{ color: grey, ...oneLine }}>{vm.fieldName}</Typography>}
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
          <Typography sx={{ color: grey, whiteSpace: "pre-line", textAlign: "end", fontSize: 14 }}>{vm.period}</Typography>
          {vm.typology !== undefined && <Chip text={vm.typology} color={0xff000000} />}
          {vm.operatorInitials !== undefined && <Chip text={vm.operatorInitials} color={chipGrey} />}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, py: 1 }}>
        <QFilledButton text={t("delete")} color={0xffc62828} height={40} onTap={askDelete} testId="machine-activity-delete" />
        <QFilledButton
          text={t("visualize")}
          color={cssToArgb(theme.palette.secondary.main)}
          height={40}
          onTap={() => vm.onLink(context)}
          testId="machine-activity-visualize"
        />
      </Box>
    </Box>
  );
}
