/*
 * Draws the parts of the connection guide: functions that build checklist items, and components
 * for the checklist, a cab picture and the question about the light. Nothing here keeps state or
 * knows the order of the steps. Items and labels come in as props, taps go out through callbacks,
 * and the page decides what follows. The test ids and the data-items attribute are what the
 * guide's tests hold on to.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { NetworkImage, QFilledButton, QVerticalStepper, type VerticalStep } from "@packages/quarvo_design";

/**
 * The paths have no leading slash, so the browser resolves them against the document's base
 * address. The cab pictures differ: they are loaded from the content address handed to the page.
 */
export const incabPictures = {
  key: "assets/img/incab/key.png",
  bluetooth: "assets/img/incab/bluetooth.png",
  geolocation: "assets/img/incab/geolocation.png",
  device: "assets/img/incab/device.png",
  green: "assets/img/incab/dralo-green.png",
  noLight: "assets/img/incab/dralo-no-circle.png",
} as const;

/**
 * A span, because it may sit inside a heading or paragraph, where Box's default div would be
 * invalid markup.
 */
const stepTitle = (text: string) => (
  <Box component="span" sx={{ fontSize: 18, fontWeight: "bold" }}>
    {text}
  </Box>
);

/** A checklist item: the picture beside its explanation. */
export function explanationStep(title: string, content: string, picture: string): VerticalStep {
  // The picture keeps its 100 px while the text takes the remaining width, so a long translation
  // wraps instead of squeezing it. The empty alt marks the picture as decoration and leaves screen
  // readers the text alone.
  return {
    title: stepTitle(title),
    content: (
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, pl: 2 }}>
        <Box component="img" src={picture} alt="" sx={{ width: 100, flex: "none" }} />
        <Typography sx={{ fontSize: 18, flex: 1 }}>{content}</Typography>
      </Box>
    ),
  };
}

/** The phone's permissions on Android: Bluetooth and location, both needed to find a dongle. */
export function androidConnectionStep(title: string, content: string): VerticalStep {
  // The text goes below the pictures here, not beside them: two of 80 px already take more than
  // 160 px of a phone's width.
  return {
    title: stepTitle(title),
    content: (
      <Box sx={{ pl: 2 }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box component="img" src={incabPictures.bluetooth} alt="" sx={{ width: 80 }} />
          <Box component="img" src={incabPictures.geolocation} alt="" sx={{ width: 80 }} />
        </Box>
        <Typography sx={{ fontSize: 18 }}>{content}</Typography>
      </Box>
    ),
  };
}

const smallButton = { fontSize: 16 } as const;

/** The checklist so far, the button to the next step, and the hint under it. */
export function PreconditionsView({
  items,
  buttonLabel,
  onButton,
}: {
  /**
   * The whole list up to the current step, earlier items included; its length is shown as
   * data-items.
   */
  readonly items: readonly VerticalStep[];
  readonly buttonLabel: string;
  /**
   * Runs on the tap alone. Nothing checks that the driver has really done what the items ask.
   */
  readonly onButton: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="guide-checklist" data-items={items.length}>
      <QVerticalStepper steps={items} />
      <Box sx={{ px: 2, py: 1 }}>
        <QFilledButton text={buttonLabel} onTap={onButton} height={40} textStyle={smallButton} testId="guide-step-button" />
      </Box>
      <Divider />
      <Typography sx={{ fontSize: 15, textAlign: "center", p: 1 }}>{t("incab_tellan_tutorial.explanation")}</Typography>
    </Box>
  );
}

/** Where the dongle sits in one cab layout. */
export function DraloPlaceView({ label, imageUrl }: { readonly label: string; readonly imageUrl: string }) {
  // The fixed 5 / 3 frame gives every card the same proportions, whatever the picture's own. With
  // contain the whole picture stays visible, leaving bands at the sides or above and below where
  // the ratio differs.
  return (
    <Card elevation={4} sx={{ m: 1, overflow: "hidden" }} data-testid="dralo-place">
      <Typography variant="subtitle2" component="p" sx={{ p: 1 }}>
        {label}
      </Typography>
      <NetworkImage url={imageUrl} width="100%" fit="contain" sx={{ display: "block", aspectRatio: "5 / 3" }} />
    </Card>
  );
}

/**
 * One answer to the question. The pictures come as a node and not as a path, because one of the
 * answers shows two of them. The button reads the same in all three, so the test id is what tells
 * them apart.
 */
function StatusChoice({ pictures, text, onChoose, testId }: { pictures: ReactNode; text: string; onChoose: () => void; testId: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      {pictures}
      <Typography variant="body1" sx={{ textAlign: "center" }}>
        {text}
      </Typography>
      <QFilledButton text={t("incab_tellan_tutorial.click_here")} onTap={onChoose} height={40} textStyle={smallButton} testId={testId} />
    </Box>
  );
}

const picture = (src: string) => <Box component="img" src={src} alt="" sx={{ width: 80 }} />;

/** "What does the dongle's light show?": blue, green or off, each with its picture. */
export function DraloStatusChooserView({
  onBlue,
  onGreen,
  onDown,
}: {
  readonly onBlue: () => void;
  readonly onGreen: () => void;
  readonly onDown: () => void;
}) {
  const { t } = useTranslation();
  // The blue and the off answer share the device picture; the second picture and the text are what
  // set the off answer apart.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 4, p: 2 }}>
      <Typography variant="h6" component="p" sx={{ textAlign: "center" }}>
        {t("incab_tellan_tutorial.dralo_status_title")}
      </Typography>
      <StatusChoice
        pictures={picture(incabPictures.device)}
        text={t("incab_tellan_tutorial.dralo_status_blue")}
        onChoose={onBlue}
        testId="status-blue"
      />
      <StatusChoice
        pictures={picture(incabPictures.green)}
        text={t("incab_tellan_tutorial.dralo_status_green")}
        onChoose={onGreen}
        testId="status-green"
      />
      <StatusChoice
        pictures={
          <Box sx={{ display: "flex", justifyContent: "center", gap: 1 }}>
            {picture(incabPictures.device)}
            {picture(incabPictures.noLight)}
          </Box>
        }
        text={t("incab_tellan_tutorial.dralo_status_down")}
        onChoose={onDown}
        testId="status-down"
      />
    </Box>
  );
}
