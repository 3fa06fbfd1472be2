import type { Argb } from "./color";
import { FlavorTheme, searchTextWhite } from "./app_theme";

// One class per edition theme; the class-level constants keep the names the brand guides use.

export class QTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xFF608E63;
  readonly primaryColor = QTheme.primaryColor;
}

export class TellanTheme extends FlavorTheme {
  static readonly tellanColor: Argb = 0xFF878889;
  static readonly tellanColorAccent: Argb = 0xFFDA8D1B;
  readonly primaryColor = TellanTheme.tellanColor;
  override readonly accentColor = TellanTheme.tellanColorAccent;
}

export class PelvorTheme extends FlavorTheme {
  static readonly pelvorColor: Argb = 0xFF72A231;
  readonly primaryColor = PelvorTheme.pelvorColor;
}

export class DrimsaTheme extends FlavorTheme {
  static readonly drimsaColor: Argb = 0xFF0075BE;
  readonly primaryColor = DrimsaTheme.drimsaColor;
}

export class NuvakTheme extends FlavorTheme {
  static readonly nuvakColor: Argb = 0xFF223344;
  readonly primaryColor = NuvakTheme.nuvakColor;
}

export class FenroqTheme extends FlavorTheme {
  static readonly fenroqColor: Argb = 0xFF0E5000;
  readonly primaryColor = FenroqTheme.fenroqColor;
}

export class SalvinetTheme extends FlavorTheme {
  static readonly salvinetColor: Argb = 0xFFF7C51E;
  readonly primaryColor = SalvinetTheme.salvinetColor;
}

export class GravoneTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xFF0033A1;
  static readonly secondaryColor: Argb = 0xFF0164F2;
  readonly primaryColor = GravoneTheme.primaryColor;
  override readonly accentColor = GravoneTheme.secondaryColor;
}

export class KetrinTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xFF00824C;
  readonly primaryColor = KetrinTheme.primaryColor;
}

export class VosselTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xFF743E2A;
  readonly primaryColor = VosselTheme.primaryColor;
}

export class UmbrelTheme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xFF658C61;
  static readonly colorAccent: Argb = 0xFFA5CD50;
  readonly primaryColor = UmbrelTheme.primaryColor;
  override readonly accentColor = UmbrelTheme.colorAccent;
}

export class LanticoTheme extends FlavorTheme {
  static readonly lanticoColor: Argb = 0xFF13337B;
  readonly primaryColor = LanticoTheme.lanticoColor;
}

export class RoveskTheme extends FlavorTheme {
  static readonly roveskColor: Argb = 0xFFFFDE5F;
  static readonly roveskColorAccent: Argb = 0xFF538B2B;
  readonly primaryColor = RoveskTheme.roveskColor;
  override readonly accentColor = RoveskTheme.roveskColorAccent;
}

export class TelquinTheme extends FlavorTheme {
  static readonly telquinColor: Argb = 0xFF070756;
  static readonly telquinColorAccent: Argb = 0xFF1F1F99;
  readonly primaryColor = TelquinTheme.telquinColor;
  override readonly accentColor = TelquinTheme.telquinColorAccent;
}

export class HadrelTheme extends FlavorTheme {
  static readonly hadrelColor: Argb = 0xFF608E63;
  readonly primaryColor = HadrelTheme.hadrelColor;
}

export class ZimborTheme extends FlavorTheme {
  static readonly zimborColor: Argb = 0xFFE63312;
  readonly primaryColor = ZimborTheme.zimborColor;
}

export class MorvikTheme extends FlavorTheme {
  static readonly morvikColor: Argb = 0xFF00569B;
  readonly primaryColor = MorvikTheme.morvikColor;
}

export class CorvellaTheme extends FlavorTheme {
  static readonly corvellaColor: Argb = 0xFFC00D0E;
  static readonly corvellaColorAccent: Argb = 0xFF076633;
  readonly primaryColor = CorvellaTheme.corvellaColor;
  override readonly accentColor = CorvellaTheme.corvellaColorAccent;
}

export class BrasdenFarmTheme extends FlavorTheme {
  static readonly brasdenFarmColor: Argb = 0xFFEF3340;
  static readonly brasdenFarmColorAccent: Argb = 0xFF212322;
  readonly primaryColor = BrasdenFarmTheme.brasdenFarmColor;
  override readonly accentColor = BrasdenFarmTheme.brasdenFarmColorAccent;
}

export class DrovaneTheme extends FlavorTheme {
  static readonly drovaneFarmColor: Argb = 0xFF00A3E0;
  static readonly drovaneFarmColorAccent: Argb = 0xFF8F9A9B;
  readonly primaryColor = DrovaneTheme.drovaneFarmColor;
  override readonly accentColor = DrovaneTheme.drovaneFarmColorAccent;
}

export class SestrameTheme extends FlavorTheme {
  static readonly sestrameColor: Argb = 0xFFBBA54C;
  static readonly sestrameColorAccent: Argb = 0xFF4B4B48;
  readonly primaryColor = SestrameTheme.sestrameColor;
  override readonly accentColor = SestrameTheme.sestrameColorAccent;
}

export class YarvelTheme extends FlavorTheme {
  static readonly yarvelColor: Argb = 0xFF417D47;
  static readonly yarvelColorAccent: Argb = 0xFF5FAE86;
  readonly primaryColor = YarvelTheme.yarvelColor;
  override readonly accentColor = YarvelTheme.yarvelColorAccent;
}

export class PoltraneTheme extends FlavorTheme {
  static readonly poltraneColor: Argb = 0xFF004851;
  static readonly poltraneColorAccent: Argb = 0xFF74AA50;
  readonly primaryColor = PoltraneTheme.poltraneColor;
  override readonly accentColor = PoltraneTheme.poltraneColorAccent;
}

export class QuenzelTheme extends FlavorTheme {
  static readonly quenzelColor: Argb = 0xFF7DB928;
  readonly primaryColor = QuenzelTheme.quenzelColor;
}

export class LentarisTheme extends FlavorTheme {
  static readonly lentarisColor: Argb = 0xFF4281C3;
  static readonly lentarisColorAccent: Argb = 0xFF005F9E;
  readonly primaryColor = LentarisTheme.lentarisColor;
  override readonly accentColor = LentarisTheme.lentarisColorAccent;
}

export class OrsavelTheme extends FlavorTheme {
  static readonly orsavelColor: Argb = 0xFF0068B2;
  readonly primaryColor = OrsavelTheme.orsavelColor;
}

export class TivoranTheme extends FlavorTheme {
  static readonly tivoranColor: Argb = 0xFF1079FF;
  static readonly tivoranAccentColor: Argb = 0xFFF95D48;
  readonly primaryColor = TivoranTheme.tivoranColor;
  override readonly accentColor = TivoranTheme.tivoranAccentColor;
}

export class KavrelTheme extends FlavorTheme {
  static readonly mevin3Color: Argb = 0xFFF37120;
  static readonly mevin3AccentColor: Argb = 0xFFBCBEC0;
  readonly primaryColor = KavrelTheme.mevin3Color;
  override readonly accentColor = KavrelTheme.mevin3AccentColor;
}

export class Mevin1Theme extends FlavorTheme {
  static readonly mevin1Color: Argb = 0xFFEC1C24;
  readonly primaryColor = Mevin1Theme.mevin1Color;
}

export class Mevin2Theme extends FlavorTheme {
  static readonly mevin2Color: Argb = 0xFFDC2916;
  readonly primaryColor = Mevin2Theme.mevin2Color;
}

export class Brelo1Theme extends FlavorTheme {
  static readonly brelo1Color: Argb = 0xFF472117;
  readonly primaryColor = Brelo1Theme.brelo1Color;
}

export class Tasko2Theme extends FlavorTheme {
  static readonly tasko2Color: Argb = 0xFF0072CE;
  readonly primaryColor = Tasko2Theme.tasko2Color;
}

export class Tasko3Theme extends FlavorTheme {
  static readonly tasko3Color: Argb = 0xFF006937;
  readonly primaryColor = Tasko3Theme.tasko3Color;
}

export class Tasko7Theme extends FlavorTheme {
  static readonly tasko7Color: Argb = 0xFF005ABB;
  readonly primaryColor = Tasko7Theme.tasko7Color;
}

export class Tasko9Theme extends FlavorTheme {
  static readonly primaryColor: Argb = 0xFF0F204B;
  readonly primaryColor = Tasko9Theme.primaryColor;
  override get searchTextColor(): Argb {
    return searchTextWhite;
  }
}
