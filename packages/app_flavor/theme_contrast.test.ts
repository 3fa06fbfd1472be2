import { describe, expect, it } from "vitest";
import {
  black,
  contrastRatio,
  cssToArgb,
  filledButtonLabelColor,
  FormInputDecorator,
  KitColors,
  kitTextColors,
  minimumLargeContrast,
  minimumTextContrast,
  white,
  type Argb,
  themeDataOf,
} from "@packages/quarvo_design";
import { appFlavors } from "./app_flavor";
import { makeFlavorConfig } from "./flavor_config";

interface Pair {
  readonly what: string;
  readonly text: Argb;
  readonly surface: Argb;
  /** Large text and icons need 3:1 only. */
  readonly large?: boolean;
}

/** What the kit and the first pages draw with an edition's colours, each on the surface it is drawn on. */
function pairsOf(flavor: (typeof appFlavors)[number]): Pair[] {
  const { theme } = makeFlavorConfig(flavor);
  const primary = theme.primaryColor;
  const secondary = theme.secondaryColor;
  const text = kitTextColors({ primary, secondary });
  return [
    { what: "label of a filled button", text: filledButtonLabelColor(secondary), surface: secondary },
    { what: "label of a filled button in the primary colour", text: filledButtonLabelColor(primary), surface: primary },
    { what: "label of a primary button, app bar title", text: text.onPrimary, surface: primary },
    { what: "app bar title (MUI's contrast text)", text: cssToArgb(themeDataOf(theme).palette.primary.contrastText), surface: primary },
    { what: "icon of the floating button", text: text.onSecondary, surface: secondary, large: true },
    { what: "text button in the primary colour", text: text.primaryOnWhite, surface: white },
    { what: "link, see-all and header button in the secondary colour", text: text.secondaryOnWhite, surface: white },
  ];
}

const editionPairs = appFlavors.flatMap((flavor) => pairsOf(flavor).map((pair) => ({ flavor, ...pair })));

describe("the contrast of every edition's colours", () => {
  it.each(editionPairs)("$flavor: $what", ({ text, surface, large }) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(large ? minimumLargeContrast : minimumTextContrast);
  });

  it("keeps the edition colours themselves: only text on white is shaded, and only where the colour does not read", () => {
    const rovesk = makeFlavorConfig("rovesk").theme;
    expect(kitTextColors({ primary: rovesk.primaryColor, secondary: rovesk.secondaryColor }).primaryOnWhite).not.toBe(rovesk.primaryColor);
    const fenroq = makeFlavorConfig("fenroq").theme;
    expect(kitTextColors({ primary: fenroq.primaryColor, secondary: fenroq.secondaryColor }).primaryOnWhite).toBe(fenroq.primaryColor);
  });
});

describe("the kit's greys", () => {
  it.each([
    ["a field's label on white", FormInputDecorator.textInputDecoration.labelColor, white],
    ["a field's label on a disabled field", FormInputDecorator.textInputDecoration.labelColor, 0xffe6e6e6],
    ["secondary grey text", KitColors.secondaryGrey, white],
    ["an error under a field", FormInputDecorator.textInputDecoration.errorColor, white],
    ["ink", KitColors.ink, white],
  ])("%s reads at 4.5:1", (_what, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(minimumTextContrast);
  });

  it("measures as the standard does", () => {
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    // The figures users met before: white on the quarvo green, white on the tellan accent.
    expect(contrastRatio(white, 0xff608e63)).toBeCloseTo(3.79, 1);
    expect(contrastRatio(white, 0xffda8d1b)).toBeCloseTo(2.69, 1);
  });
});
