import { createElement, type ReactElement } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import type { SvgIconComponent } from "@mui/icons-material";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import AnalyticsIcon from "@mui/icons-material/Analytics";
import AssignmentIcon from "@mui/icons-material/Assignment";
import BugReportIcon from "@mui/icons-material/BugReport";
import CabinIcon from "@mui/icons-material/Cabin";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import ChatIcon from "@mui/icons-material/Chat";
import CloudDownloadIcon from "@mui/icons-material/CloudDownload";
import CoPresentIcon from "@mui/icons-material/CoPresent";
import CoronavirusIcon from "@mui/icons-material/Coronavirus";
import CottageIcon from "@mui/icons-material/Cottage";
import DashboardIcon from "@mui/icons-material/Dashboard";
import DescriptionIcon from "@mui/icons-material/Description";
import EnergySavingsLeafIcon from "@mui/icons-material/EnergySavingsLeaf";
import EngineeringIcon from "@mui/icons-material/Engineering";
import GrassIcon from "@mui/icons-material/Grass";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import MapIcon from "@mui/icons-material/Map";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import NewspaperIcon from "@mui/icons-material/Newspaper";
import NotificationsIcon from "@mui/icons-material/Notifications";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import OndemandVideoIcon from "@mui/icons-material/OndemandVideo";
import PetsIcon from "@mui/icons-material/Pets";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import RouterIcon from "@mui/icons-material/Router";
import SatelliteAltIcon from "@mui/icons-material/SatelliteAlt";
import SavingsIcon from "@mui/icons-material/Savings";
import SchoolIcon from "@mui/icons-material/School";
import ScienceIcon from "@mui/icons-material/Science";
import SearchIcon from "@mui/icons-material/Search";
import SettingsIcon from "@mui/icons-material/Settings";
import ShieldIcon from "@mui/icons-material/Shield";
import StickyNote2Icon from "@mui/icons-material/StickyNote2";
import StorageIcon from "@mui/icons-material/Storage";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import WarehouseIcon from "@mui/icons-material/Warehouse";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import { argbToCss, type Argb } from "@packages/quarvo_design";

/** "QFont" is the app's own icon font; "FontAwesome" the solid style of Font Awesome, "FontAwesomeRegular" its regular style. */
export type IconFontFamily = "QFont" | "FontAwesome" | "FontAwesomeRegular";

/** One glyph of an icon font, named by its code point. */
export interface IconGlyph {
  readonly fontFamily: IconFontFamily;
  readonly codePoint: number;
}

export const qGlyph = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: "QFont", codePoint });
export const faGlyph = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: "FontAwesome", codePoint });
export const faRegularGlyph = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: "FontAwesomeRegular", codePoint });

/**
 * The app ships no icon font file: each code point is drawn with the Material icon closest to its
 * glyph. This table is the font; a code point missing from it is a programming error.
 */
const glyphIcons: ReadonlyMap<string, SvgIconComponent> = new Map<string, SvgIconComponent>([
  ["QFont:e900", AssignmentIcon],
  ["QFont:e901", NotificationsActiveIcon],
  ["QFont:e902", AnalyticsIcon],
  ["QFont:e904", PetsIcon],
  ["QFont:e905", VerifiedUserIcon],
  ["QFont:e906", DashboardIcon],
  ["QFont:e908", GrassIcon],
  ["QFont:e909", SavingsIcon],
  ["QFont:e90b", BugReportIcon],
  ["QFont:e90d", WaterDropIcon],
  ["QFont:e90e", LocalShippingIcon],
  ["QFont:e90f", AgricultureIcon],
  ["QFont:e910", MapIcon],
  ["QFont:e911", CottageIcon],
  ["QFont:e912", NewspaperIcon],
  ["QFont:e913", StickyNote2Icon],
  ["QFont:e914", EngineeringIcon],
  ["QFont:e916", ScienceIcon],
  ["QFont:e919", SatelliteAltIcon],
  ["QFont:e91c", SettingsIcon],
  ["QFont:e91d", StorageIcon],
  ["QFont:e91e", CabinIcon],
  ["QFont:e91f", ChatIcon],
  ["QFont:e920", EnergySavingsLeafIcon],
  ["QFont:e921", RouterIcon],
  ["QFont:e922", CalendarMonthIcon],
  ["QFont:e923", OndemandVideoIcon],
  ["QFont:e924", WarehouseIcon],
  ["QFont:e925", WbSunnyIcon],
  ["FontAwesome:f002", SearchIcon],
  ["FontAwesome:f02d", MenuBookIcon],
  ["FontAwesome:f030", PhotoCameraIcon],
  ["FontAwesome:f0ed", CloudDownloadIcon],
  ["FontAwesome:f06e", VisibilityIcon],
  ["FontAwesome:f0f3", NotificationsIcon],
  ["FontAwesome:f19d", SchoolIcon],
  ["FontAwesome:f3ed", ShieldIcon],
  ["FontAwesome:f51c", CoPresentIcon],
  ["FontAwesome:f56c", DescriptionIcon],
  ["FontAwesome:f610", CoronavirusIcon],
  ["FontAwesomeRegular:f017", AccessTimeIcon],
]);

function glyphKey(glyph: IconGlyph): string {
  return `${glyph.fontFamily}:${glyph.codePoint.toString(16)}`;
}

/** Whether the app can draw this glyph. */
export function hasGlyph(glyph: IconGlyph): boolean {
  return glyphIcons.has(glyphKey(glyph));
}

export const unselectedIconColor: Argb = 0xff585858;
/** Images are drawn at this size whatever size is asked. */
export const assetIconSize = 26;

export type SectionIconKind = "icon" | "colorIcon" | "asset";

/** The picture of a drawer section: a glyph in the theme's colours, a glyph in its own colour, or an image. */
export class SectionIcon {
  private constructor(
    readonly kind: SectionIconKind,
    /** None for an image. */
    readonly glyph: IconGlyph | undefined,
    readonly color: Argb | undefined,
    readonly assetPath: string | undefined,
  ) {}

  /** Primary colour when selected, grey otherwise. */
  static icon(glyph: IconGlyph): SectionIcon {
    return new SectionIcon("icon", glyph, undefined, undefined);
  }

  /** Always in `color`. */
  static colorIcon(glyph: IconGlyph, color: Argb): SectionIcon {
    return new SectionIcon("colorIcon", glyph, color, undefined);
  }

  /** An image asset, tinted like `icon`. */
  static asset(path: string): SectionIcon {
    return new SectionIcon("asset", undefined, undefined, path);
  }

  /**
   * The view at `size` pixels (the icon's default size when absent; an image is always 26 by 26).
   * The selected colour is the primary colour of the surrounding MUI theme unless one is given.
   */
  build(size?: number, selected = false, primaryColor?: Argb): ReactElement {
    return <SectionIconView icon={this} size={size} selected={selected} primaryColor={primaryColor} />;
  }
}

export function SectionIconView({
  icon,
  size,
  selected = false,
  primaryColor,
}: {
  readonly icon: SectionIcon;
  readonly size?: number;
  readonly selected?: boolean;
  readonly primaryColor?: Argb;
}) {
  const theme = useTheme();
  // Read at every render, so a theme change (another edition after a restart) shows at once.
  const tint = selected
    ? primaryColor === undefined
      ? theme.palette.primary.main
      : argbToCss(primaryColor)
    : argbToCss(unselectedIconColor);
  if (icon.kind === "asset") {
    const image = `url(${JSON.stringify(icon.assetPath ?? "")})`;
    const mask = { maskImage: image, maskSize: "contain", maskRepeat: "no-repeat", maskPosition: "center" } as const;
    return (
      <span
        aria-hidden
        data-asset={icon.assetPath}
        style={{
          display: "inline-block",
          flexShrink: 0,
          width: assetIconSize,
          height: assetIconSize,
          backgroundColor: tint,
          ...mask,
          WebkitMaskImage: mask.maskImage,
          WebkitMaskSize: mask.maskSize,
          WebkitMaskRepeat: mask.maskRepeat,
          WebkitMaskPosition: mask.maskPosition,
        }}
      />
    );
  }
  const glyph = icon.glyph as IconGlyph;
  const Glyph = glyphIcons.get(glyphKey(glyph));
  if (Glyph === undefined) throw new Error(`No drawing for the glyph ${glyphKey(glyph)}`);
  const color = icon.kind === "colorIcon" && icon.color !== undefined ? argbToCss(icon.color) : tint;
  const props: SvgIconProps & { readonly "data-glyph": string } = {
    "aria-hidden": true,
    "data-glyph": glyphKey(glyph),
    sx: { color, ...(size === undefined ? {} : { fontSize: size }) },
  };
  // createElement: the table holds module-level components, none is made during render.
  return createElement(Glyph, props);
}
