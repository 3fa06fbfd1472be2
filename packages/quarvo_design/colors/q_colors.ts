import type { Argb } from "../theme/color";

/** Fixed colour tables that telemetry painters and map legends index by value. */
export const QColors = Object.freeze({
  /** From red (index 0, the lowest range of a caption) to green (index 9, the highest). */
  captionColors: Object.freeze<Argb[]>([
    0xffc62828, 0xffe64a19, 0xfff57c00, 0xffff9800, 0xffffeb3b, 0xffcddc39, 0xff8bc34a, 0xff689f38, 0xff388e3c, 0xff2e7d32,
  ]),
  /** On/off signals: index 0 paints a value other than zero, index 1 a zero. */
  boolCaptionColors: Object.freeze<Argb[]>([0xff2e7d32, 0xffc62828]),
  /** By GNSS fix quality, 0 to 4. */
  gnssQualityColors: Object.freeze<Argb[]>([0xff5a5a5a, 0xff2e7d32, 0xff8bc34a, 0xffff9800, 0xffc62828]),
});

/** The few fixed colours the kit's components use besides the theme's own. */
export const KitColors = Object.freeze({
  /** Positive state, table chips, a percentage of 70 and more. */
  kitGreen: 0xff5cb85c as Argb,
  /** Middle state, chart subtitles, weak signal. */
  kitAmber: 0xfff0ad4e as Argb,
  /** Negative state, delete buttons, errors. */
  kitRed: 0xffc32c37 as Argb,
  /** Status bar, no signal, empty battery. */
  alertRed: 0xffd64d4d as Argb,
  signalGreen: 0xff608e63 as Argb,
  /** Dark chips and value cards, chart titles, empty-state text. */
  ink: 0xff2d2d2d as Argb,
  secondaryGrey: 0xff767676 as Argb,
  /** Frames, information boxes, disclaimer cards. */
  lineGrey: 0xffe6e6e6 as Argb,
  infoGrey: 0xff5a5a5a as Argb,
});
