import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import { MiniButton } from "../buttons/outlined_buttons";
import { white, type Argb } from "../theme/color";
import type { FocusNode } from "./focus_node";
import { useTranslation } from "react-i18next";

export interface KeyboardBarAction {
  readonly focusNode: FocusNode;
  readonly enabled: boolean;
  readonly displayArrows: boolean;
  readonly alignment: "start" | "end";
  readonly buttonLabel: string;
  readonly buttonColor: Argb;
}

/** What the bar above an iPhone's number keyboard shows, one action per field. */
export interface KeyboardConfig {
  /** The only platform the bar shows on. */
  readonly platform: "ios";
  /** The arrows move between the fields. */
  readonly nextFocus: boolean;
  readonly barColor: Argb;
  readonly separator: boolean;
  readonly actions: readonly KeyboardBarAction[];
}

/** One bar item per field: its button closes the keyboard; arrows move between fields when there are several. */
export function buildKeyboardConfig(focusNodes: readonly FocusNode[], buttonLabel: string, buttonColor: Argb): KeyboardConfig {
  return {
    platform: "ios",
    nextFocus: focusNodes.length > 1,
    barColor: 0xffeeeeee,
    separator: false,
    actions: focusNodes.map((focusNode) => ({ focusNode, enabled: true, displayArrows: true, alignment: "end", buttonLabel, buttonColor })),
  };
}

/** True on an iPad: iOS, and the device's model name names one. */
export async function checkIpad(): Promise<boolean> {
  if (Capacitor.getPlatform() !== "ios") return false;
  try {
    const info = await Device.getInfo();
    return info.model.toLowerCase().includes("ipad");
  } catch {
    return false;
  }
}

const barHeight = 44;

function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState<number | undefined>(() => readKeyboardTop());
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setTop(readKeyboardTop());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return top;
}

function readKeyboardTop(): number | undefined {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  return viewport ? viewport.offsetTop + viewport.height : undefined;
}

const KeyboardBar = observer(function KeyboardBar({ config }: { readonly config: KeyboardConfig }) {
  const { t } = useTranslation();
  const keyboardTop = useKeyboardTop();
  const index = config.actions.findIndex((action) => action.focusNode.hasFocus);
  const action = config.actions[index];
  if (!action || !action.enabled) return null;
  const move = (offset: number) => config.actions[index + offset]?.focusNode.requestFocus();
  return (
    <Box
      data-testid="keyboard-bar"
      // Keeps the focus in the field while the bar is tapped.
      onMouseDown={(event) => event.preventDefault()}
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        top: keyboardTop === undefined ? undefined : keyboardTop - barHeight,
        bottom: keyboardTop === undefined ? 0 : undefined,
        height: barHeight,
        bgcolor: "#EEEEEE",
        display: "flex",
        alignItems: "center",
        justifyContent: action.alignment === "end" ? "flex-end" : "flex-start",
        gap: 1,
        px: 1,
        zIndex: (theme) => theme.zIndex.modal + 1,
      }}
    >
      {config.nextFocus && action.displayArrows && (
        <>
          <IconButton size="small" aria-label={t("a11y.previous_field")} disabled={index === 0} onClick={() => move(-1)}>
            <KeyboardArrowUp />
          </IconButton>
          <IconButton size="small" aria-label={t("a11y.next_field")} disabled={index === config.actions.length - 1} onClick={() => move(1)}>
            <KeyboardArrowDown />
          </IconButton>
          <Box sx={{ flex: 1 }} />
        </>
      )}
      <MiniButton
        height={24}
        text={action.buttonLabel}
        backgroundColor={action.buttonColor}
        foregroundColor={white}
        onTap={() => action.focusNode.unfocus()}
      />
    </Box>
  );
});

export interface QKeyboardActionsProps {
  readonly children: ReactNode;
  readonly config: KeyboardConfig;
  /** Scrolls the focused field into view, above the bar. */
  readonly autoScroll?: boolean;
  readonly isDialog?: boolean;
  /** The form is not put in a scroll view of its own. */
  readonly disableScroll?: boolean;
}

/** A form with the bar above iPhone number keyboards, which have no done key; iPads and Android have their own keys. */
export function QKeyboardActions({ children, config, autoScroll = true, isDialog = false, disableScroll = false }: QKeyboardActionsProps) {
  const [isIpad, setIsIpad] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void checkIpad().then((answer) => {
      if (live) setIsIpad(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  if (isIpad === undefined) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%", p: 2 }}>
        <CircularProgress />
      </Box>
    );
  }
  const barOn = !isIpad && Capacitor.getPlatform() === config.platform;
  return (
    <Box
      data-in-dialog={isDialog ? "true" : undefined}
      onFocus={(event) => {
        // Leaves room for the field's error text above the bar.
        if (autoScroll && barOn && event.target instanceof HTMLElement) {
          event.target.style.scrollMarginBottom = `${barHeight + 12}px`;
          // Not every web view has it.
          event.target.scrollIntoView?.({ block: "nearest" });
        }
      }}
      sx={disableScroll ? undefined : { overflowY: "auto", height: "100%" }}
    >
      {children}
      {barOn && <KeyboardBar config={config} />}
    </Box>
  );
}
