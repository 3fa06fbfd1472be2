/*
 * Gives each edition a theme class built from one or two colours. `editionTheme` returns a new
 * base class holding the colours it was called with, and the edition's class extends it.
 * `FlavorTheme` then derives the secondary colour and the search text colour, so an edition
 * overrides a member only where it departs from those defaults.
 */
import type { Argb } from "./color";
import { FlavorTheme, searchTextWhite } from "./app_theme";

/**
 * The theme class of one edition: its brand's primary colour and, where the brand has one, its
 * accent. Each edition keeps a class of its own, so a theme tells which edition it belongs to.
 */
function editionTheme(primary: Argb, accent?: Argb) {
  // The class expression is evaluated on every call, so editions with equal colours, such as
  // `QTheme` and `HadrelTheme`, still have separate base classes and `instanceof` tells them
  // apart.
  return class extends FlavorTheme {
    readonly primaryColor = primary;
    /**
     * This initializer runs after the base class has set the field to undefined, so the accent
     * given here wins. With no accent it stays undefined and `secondaryColor` falls back to the
     * primary: `TellanTheme` answers 0xffda8d1b, `QTheme` its own 0xff608e63.
     */
    override readonly accentColor = accent;
  };
}

/**
 * Colours need the leading ff: 0x608e63 would have alpha 0, and `argbToCss` would write it as
 * #608E6300, fully transparent.
 */
export class QTheme extends editionTheme(0xff608e63) {}
export class TellanTheme extends editionTheme(0xff878889, 0xffda8d1b) {}
export class PelvorTheme extends editionTheme(0xff72a231) {}
export class DrimsaTheme extends editionTheme(0xff0075be) {}
export class NuvakTheme extends editionTheme(0xff223344) {}
export class FenroqTheme extends editionTheme(0xff0e5000) {}
export class SalvinetTheme extends editionTheme(0xfff7c51e) {}
export class GravoneTheme extends editionTheme(0xff0033a1, 0xff0164f2) {}
export class KetrinTheme extends editionTheme(0xff00824c) {}
export class VosselTheme extends editionTheme(0xff743e2a) {}
export class UmbrelTheme extends editionTheme(0xff658c61, 0xffa5cd50) {}
export class LanticoTheme extends editionTheme(0xff13337b) {}
export class RoveskTheme extends editionTheme(0xffffde5f, 0xff538b2b) {}
export class TelquinTheme extends editionTheme(0xff070756, 0xff1f1f99) {}
export class HadrelTheme extends editionTheme(0xff608e63) {}
export class ZimborTheme extends editionTheme(0xffe63312) {}
export class MorvikTheme extends editionTheme(0xff00569b) {}
export class CorvellaTheme extends editionTheme(0xffc00d0e, 0xff076633) {}
export class BrasdenFarmTheme extends editionTheme(0xffef3340, 0xff212322) {}
export class DrovaneTheme extends editionTheme(0xff00a3e0, 0xff8f9a9b) {}
export class SestrameTheme extends editionTheme(0xffbba54c, 0xff4b4b48) {}
export class YarvelTheme extends editionTheme(0xff417d47, 0xff5fae86) {}
export class PoltraneTheme extends editionTheme(0xff004851, 0xff74aa50) {}
export class QuenzelTheme extends editionTheme(0xff7db928) {}
export class LentarisTheme extends editionTheme(0xff4281c3, 0xff005f9e) {}
export class OrsavelTheme extends editionTheme(0xff0068b2) {}
export class TivoranTheme extends editionTheme(0xff1079ff, 0xfff95d48) {}
export class KavrelTheme extends editionTheme(0xfff37120, 0xffbcbec0) {}
export class Mevin1Theme extends editionTheme(0xffec1c24) {}
export class Mevin2Theme extends editionTheme(0xffdc2916) {}
export class Brelo1Theme extends editionTheme(0xff472117) {}
export class Tasko2Theme extends editionTheme(0xff0072ce) {}
export class Tasko3Theme extends editionTheme(0xff006937) {}
export class Tasko7Theme extends editionTheme(0xff005abb) {}
export class Tasko9Theme extends editionTheme(0xff0f204b) {
  /**
   * Replaces the inherited black.
   */
  override get searchTextColor(): Argb {
    return searchTextWhite;
  }
}
