import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { minTouchTarget } from "../theme/touch_target";

const stripGrey = "#E6E6E6";

/** Tab labels of more than ten characters are set smaller. */
export function tabFontSize(text: string): number {
  return text.length <= 10 ? 14 : 12;
}

/**
 * One size for every label of a bar, where a bar must not mix sizes: the smaller size as soon as
 * one label is longer than ten characters.
 */
export function tabBarFontSize(texts: readonly string[]): number {
  return Math.min(14, ...texts.map(tabFontSize));
}

const tabLabelSx = (text: string, fontSize = tabFontSize(text)) =>
  ({
    display: "block",
    color: "#000",
    fontSize,
    letterSpacing: "-0.48px",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  }) as const;

/** A tab label: black, one line with an ellipsis, smaller when longer than ten characters unless given a size. */
export function QTextTab({ text, fontSize }: { readonly text: string; readonly fontSize?: number }) {
  return (
    <Box component="span" sx={tabLabelSx(text, fontSize)}>
      {text}
    </Box>
  );
}

/** A tab label with a small picture after it, centred on the text line. */
export function QTextIconTab({ text, icon }: { readonly text: string; readonly icon: ReactNode }) {
  return (
    <Box component="span" sx={tabLabelSx(text)}>
      {text}{" "}
      <Box component="span" sx={{ display: "inline-flex", verticalAlign: "middle" }}>
        {icon}
      </Box>
    </Box>
  );
}

export interface QTabBarProps {
  /** The tab labels, usually `QTextTab`s. */
  readonly tabs: readonly ReactNode[];
  readonly index: number;
  /** Receives the position of the tapped tab. */
  readonly onTap: (index: number) => void;
  /** Horizontal margin on both sides. */
  readonly margin?: number;
}

/** Strip and tabs are drawn smaller than the bar, whose every tab takes taps over the full height. */
const barHeight = minTouchTarget;
const stripHeight = 35;
const tabHeight = 30;

/**
 * The kit's tab bar: a light grey rounded strip whose selected tab is white. Fewer than five tabs
 * share the width; five or more keep their natural widths and scroll. Each tab takes taps over the
 * bar's full 40 pixels while the strip is drawn 35 high, and the bar keeps the strip's place in the
 * layout.
 */
export function QTabBar({ tabs, index, onTap, margin = 16 }: QTabBarProps) {
  if (tabs.length === 0) return null;
  const scrolls = tabs.length >= 5;
  const overhang = (barHeight - stripHeight) / 2;
  return (
    <Box
      sx={{
        mx: `${margin}px`,
        my: `${-overhang}px`,
        position: "relative",
        // The strip, behind the tabs; it stays put while they scroll.
        "&::before": {
          content: '""',
          position: "absolute",
          inset: `${overhang}px 0`,
          borderRadius: "8px",
          bgcolor: stripGrey,
        },
      }}
    >
      <Box
        role="tablist"
        data-scrolls={scrolls ? "true" : undefined}
        sx={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: barHeight,
          px: "2.5px",
          overflowX: scrolls ? "auto" : "hidden",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {tabs.map((tab, position) => {
          const selected = position === index;
          return (
            <ButtonBase
              key={position}
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(tabs.indexOf(tab))}
              sx={{
                flex: scrolls ? "0 0 auto" : "1 1 0",
                minWidth: minTouchTarget,
                height: barHeight,
                borderRadius: "7px",
                // The ripple and the keyboard ring follow the drawn tab, not the taller tap area.
                "& .MuiTouchRipple-root": { inset: `${(barHeight - tabHeight) / 2}px 0` },
                "&.Mui-focusVisible": { outline: "none", boxShadow: "none" },
                "&.Mui-focusVisible > span": { outline: "2px solid #000000", outlineOffset: "-2px" },
              }}
            >
              <Box
                component="span"
                sx={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  width: "100%",
                  minWidth: 0,
                  height: tabHeight,
                  px: 1.5,
                  boxSizing: "border-box",
                  borderRadius: "7px",
                  bgcolor: selected ? "#fff" : "transparent",
                }}
              >
                {tab}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

export interface ObservedTabBarProps {
  readonly labels: () => readonly string[];
  readonly index: () => number;
  readonly onTap: (index: number) => void;
  readonly margin?: number;
}

/** The text tab bar rebuilt whenever a store value read by `labels` or `index` changes. */
export const QObservedTabBar = observer(function QObservedTabBar({ labels, index, onTap, margin }: ObservedTabBarProps) {
  return (
    <QTabBar
      tabs={labels().map((text, position) => (
        <QTextTab key={position} text={text} />
      ))}
      index={index()}
      onTap={onTap}
      margin={margin}
    />
  );
});

/** A tab bar of given tab views rebuilt whenever a store value read by `index` changes. */
export const QObservedViewTabBar = observer(function QObservedViewTabBar({
  tabs,
  index,
  onTap,
  margin,
}: {
  readonly tabs: readonly ReactNode[];
  readonly index: () => number;
  readonly onTap: (index: number) => void;
  readonly margin?: number;
}) {
  return <QTabBar tabs={tabs} index={index()} onTap={onTap} margin={margin} />;
});
