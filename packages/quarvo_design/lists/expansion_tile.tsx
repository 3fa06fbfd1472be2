import { createContext, useContext, useState, type ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { insetsCss, type KitInsets } from "../cards/text_chip";
import { argbToCss } from "../theme/color";
import { useKitTextColors } from "../theme/kit_theme";

/** What views of one page remember across their rebuilds, such as which tiles are open. */
export class PageStorage {
  readonly values = observable.map<string, unknown>({}, { deep: false });

  constructor() {
    makeObservable(this, { write: action });
  }

  read<V>(key: string): V | undefined {
    return this.values.get(key) as V | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorage | undefined>(undefined);

/** Gives the views under it one page storage; a page puts it at its root. */
export function PageStorageScope({ children }: { readonly children: ReactNode }) {
  const [storage] = useState(() => new PageStorage());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

export interface ExpansionTileProps {
  readonly title: ReactNode;
  readonly onExpansionChanged?: (expanded: boolean) => void;
  readonly children: ReactNode;
  readonly initiallyExpanded?: boolean;
  readonly tilePadding?: KitInsets;
  /** Key of the open state in the page storage. */
  readonly storageKey?: string;
  readonly testId?: string;
}

const durationMs = 200;

/** A titled section that opens and closes; its children stay mounted while closed. */
export function ExpansionTile({
  title,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  tilePadding,
  storageKey,
  testId,
}: ExpansionTileProps) {
  const storage = useContext(PageStorageContext);
  const theme = useTheme();
  const [expanded, setExpanded] = useState(
    () => (storageKey === undefined ? undefined : storage?.read<boolean>(storageKey)) ?? initiallyExpanded,
  );
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (storageKey) storage?.write(storageKey, next);
    onExpansionChanged?.(next);
  };
  const textColors = useKitTextColors();
  // The open tile's title in the edition's secondary colour, or a shade of it that reads on white.
  const accent = expanded ? argbToCss(textColors.secondaryOnWhite) : undefined;
  return (
    <Box data-testid={testId} data-expanded={expanded}>
      <ButtonBase
        onClick={toggle}
        aria-expanded={expanded}
        sx={{
          display: "flex",
          width: "100%",
          justifyContent: "space-between",
          textAlign: "start",
          minHeight: 48,
          p: tilePadding ? insetsCss(tilePadding) : "0 16px",
          color: accent ?? theme.palette.text.primary,
          transition: `color ${durationMs}ms ease-in`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        <ExpandMore
          sx={{
            color: expanded ? theme.palette.secondary.main : theme.palette.action.active,
            transform: expanded ? "rotate(180deg)" : "none",
            transition: `transform ${durationMs}ms ease-in, color ${durationMs}ms ease-in`,
          }}
        />
      </ButtonBase>
      <Divider sx={{ mx: 2 }} />
      <Collapse in={expanded} timeout={durationMs} easing="ease-in">
        <Box sx={{ display: "flex", flexDirection: "column" }}>{children}</Box>
      </Collapse>
    </Box>
  );
}
