import type { Argb } from "./color";
import { FlavorTheme, searchTextWhite } from "./app_theme";

// One class per edition theme; the class-level constants keep the names the brand guides use.

export class QTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xff608e63;
  readonly primaryColor = QTheme.primaryColor;
}

export class TellanTheme extends FlavorTheme {
  static readonly tellanColor: Argb = 0xff878889;
  static readonly tellanColorAccent: Argb = 0xffda8d1b;
  readonly primaryColor = TellanTheme.tellanColor;
  override readonly accentColor = TellanTheme.tellanColorAccent;
}

export class PelvorTheme extends FlavorTheme {
  static readonly pelvorColor: Argb = 0xff72a231;
  readonly primaryColor = PelvorTheme.pelvorColor;
}

export class DrimsaTheme extends FlavorTheme {
  static readonly drimsaColor: Argb = 0xff0075be;
  readonly primaryColor = DrimsaTheme.drimsaColor;
}

export class NuvakTheme extends FlavorTheme {
  static readonly nuvakColor: Argb = 0xff223344;
  readonly primaryColor = NuvakTheme.nuvakColor;
}

export class FenroqTheme extends FlavorTheme {
  static readonly fenroqColor: Argb = 0xff0e5000;
  readonly primaryColor = FenroqTheme.fenroqColor;
}

export class SalvinetTheme extends FlavorTheme {
  static readonly salvinetColor: Argb = 0xfff7c51e;
  readonly primaryColor = SalvinetTheme.salvinetColor;
}

export class GravoneTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xff0033a1;
  static readonly secondaryColor: Argb = 0xff0164f2;
  readonly primaryColor = GravoneTheme.primaryColor;
  override readonly accentColor = GravoneTheme.secondaryColor;
}

export class KetrinTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xff00824c;
  readonly primaryColor = KetrinTheme.primaryColor;
}

export class VosselTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xff743e2a;
  readonly primaryColor = VosselTheme.primaryColor;
}

export class UmbrelTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xff658c61;
  static readonly colorAccent: Argb = 0xffa5cd50;
  readonly primaryColor = UmbrelTheme.primaryColor;
  override readonly accentColor = UmbrelTheme.colorAccent;
}

export class LanticoTheme extends FlavorTheme {
  static readonly lanticoColor: Argb = 0xff13337b;
  readonly primaryColor = LanticoTheme.lanticoColor;
}

export class RoveskTheme extends FlavorTheme {
  static readonly roveskColor: Argb = 0xffffde5f;
  static readonly roveskColorAccent: Argb = 0xff538b2b;
  readonly primaryColor = RoveskTheme.roveskColor;
  override readonly accentColor = RoveskTheme.roveskColorAccent;
}

export class TelquinTheme extends FlavorTheme {
  static readonly telquinColor: Argb = 0xff070756;
  static readonly telquinColorAccent: Argb = 0xff1f1f99;
  readonly primaryColor = TelquinTheme.telquinColor;
  override readonly accentColor = TelquinTheme.telquinColorAccent;
}

export class HadrelTheme extends FlavorTheme {
  static readonly hadrelColor: Argb = 0xff608e63;
  readonly primaryColor = HadrelTheme.hadrelColor;
}

export class ZimborTheme extends FlavorTheme {
  static readonly zimborColor: Argb = 0xffe63312;
  readonly primaryColor = ZimborTheme.zimborColor;
}

export class MorvikTheme extends FlavorTheme {
  static readonly morvikColor: Argb = 0xff00569b;
  readonly primaryColor = MorvikTheme.morvikColor;
}

export class CorvellaTheme extends FlavorTheme {
  static readonly corvellaColor: Argb = 0xffc00d0e;
  static readonly corvellaColorAccent: Argb = 0xff076633;
  readonly primaryColor = CorvellaTheme.corvellaColor;
  override readonly accentColor = CorvellaTheme.corvellaColorAccent;
}

export class BrasdenFarmTheme extends FlavorTheme {
  static readonly brasdenFarmColor: Argb = 0xffef3340;
  static readonly brasdenFarmColorAccent: Argb = 0xff212322;
  readonly primaryColor = BrasdenFarmTheme.brasdenFarmColor;
  override readonly accentColor = BrasdenFarmTheme.brasdenFarmColorAccent;
}

export class DrovaneTheme extends FlavorTheme {
  static readonly drovaneFarmColor: Argb = 0xff00a3e0;
  static readonly drovaneFarmColorAccent: Argb = 0xff8f9a9b;
  readonly primaryColor = DrovaneTheme.drovaneFarmColor;
  override readonly accentColor = DrovaneTheme.drovaneFarmColorAccent;
}

export class SestrameTheme extends FlavorTheme {
  static readonly sestrameColor: Argb = 0xffbba54c;
  static readonly sestrameColorAccent: Argb = 0xff4b4b48;
  readonly primaryColor = SestrameTheme.sestrameColor;
  override readonly accentColor = SestrameTheme.sestrameColorAccent;
}

export class YarvelTheme extends FlavorTheme {
  static readonly yarvelColor: Argb = 0xff417d47;
  static readonly yarvelColorAccent: Argb = 0xff5fae86;
  readonly primaryColor = YarvelTheme.yarvelColor;
  override readonly accentColor = YarvelTheme.yarvelColorAccent;
}

export class PoltraneTheme extends FlavorTheme {
  static readonly poltraneColor: Argb = 0xff004851;
  static readonly poltraneColorAccent: Argb = 0xff74aa50;
  readonly primaryColor = PoltraneTheme.poltraneColor;
  override readonly accentColor = PoltraneTheme.poltraneColorAccent;
}

export class QuenzelTheme extends FlavorTheme {
  static readonly quenzelColor: Argb = 0xff7db928;
  readonly primaryColor = QuenzelTheme.quenzelColor;
}

export class LentarisTheme extends FlavorTheme {
  static readonly lentarisColor: Argb = 0xff4281c3;
  static readonly lentarisColorAccent: Argb = 0xff005f9e;
  readonly primaryColor = LentarisTheme.lentarisColor;
  override readonly accentColor = LentarisTheme.lentarisColorAccent;
}

export class OrsavelTheme extends FlavorTheme {
  static readonly orsavelColor: Argb = 0xff0068b2;
  readonly primaryColor = OrsavelTheme.orsavelColor;
}

export class TivoranTheme extends FlavorTheme {
  static readonly tivoranColor: Argb = 0xff1079ff;
  static readonly tivoranAccentColor: Argb = 0xfff95d48;
  readonly primaryColor = TivoranTheme.tivoranColor;
  override readonly accentColor = TivoranTheme.tivoranAccentColor;
}

export class KavrelTheme extends FlavorTheme {
  static readonly mevin3Color: Argb = 0xfff37120;
  static readonly mevin3AccentColor: Argb = 0xffbcbec0;
  readonly primaryColor = KavrelTheme.mevin3Color;
  override readonly accentColor = KavrelTheme.mevin3AccentColor;
}

export class Mevin1Theme extends FlavorTheme {
  static readonly mevin1Color: Argb = 0xffec1c24;
  readonly primaryColor = Mevin1Theme.mevin1Color;
}

export class Mevin2Theme extends FlavorTheme {
  static readonly mevin2Color: Argb = 0xffdc2916;
  readonly primaryColor = Mevin2Theme.mevin2Color;
}

export class Brelo1Theme extends FlavorTheme {
  static readonly brelo1Color: Argb = 0xff472117;
  readonly primaryColor = Brelo1Theme.brelo1Color;
}

export class Tasko2Theme extends FlavorTheme {
  static readonly tasko2Color: Argb = 0xff0072ce;
  readonly primaryColor = Tasko2Theme.tasko2Color;
}

export class Tasko3Theme extends FlavorTheme {
  static readonly tasko3Color: Argb = 0xff006937;
  readonly primaryColor = Tasko3Theme.tasko3Color;
}

export class Tasko7Theme extends FlavorTheme {
  static readonly tasko7Color: Argb = 0xff005abb;
  readonly primaryColor = Tasko7Theme.tasko7Color;
}

export class Tasko9Theme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xff0f204b;
  readonly primaryColor = Tasko9Theme.primaryColor;
  override get searchTextColor(): Argb {
    return searchTextWhite;
  }
}
