import {
  GlobalColor,
  HColor,
  HTool,
  defaultFontFamily,
  hReadable,
  type HTextStyle,
} from '../ui-kit';

/** What every block display is drawn with. */
export interface ProgramV2DisplayFields {
  /** Design-unit factor of this drawing. */
  readonly scale: number;
  readonly opacity: number;
  /** Absent: the kind's default. */
  readonly outlineColor?: HColor;
  readonly fillColor?: HColor;
  /** Only the shape, without captions and value boxes (drop highlight). */
  readonly shapeOnly: boolean;
  /** Outline width in design units: 1, or 2 in the drop highlight. */
  readonly strokeWidth: number;
}

const themed = (dark: number, other: number): HColor =>
  new HColor(HTool.themeIsDark() ? dark : other);

/** Colours and text looks of the block displays. */
export class ProgramV2Display {
  /** Start, end and delay blocks; the grammar tab's dot. */
  static grammarColor(): HColor {
    return themed(0xff2ae3ee, 0xfff6c242);
  }

  /** The repeat frame. */
  static packGrammarModuleColor(): HColor {
    return themed(0xff23c0c9, 0xfff2af42);
  }

  /**
   * A block's fill behind its white captions: the block's own hue, a shade deeper where white
   * would not read on it (the bright cyan of the grammar blocks reads at 1.6:1).
   */
  static captionGround(color: HColor): HColor {
    return hReadable(color, GlobalColor.white());
  }

  /** Direction and rotation blocks, placeholder outlines; the motion tab's dot. */
  static controlColor(): HColor {
    return themed(0xff2976ec, 0xff6095f7);
  }

  /** Border of the value boxes. */
  static lineColor2(): HColor {
    return GlobalColor.black6(128);
  }

  /** Outline of every block but placeholders. */
  static defaultOutlineColor(): HColor {
    return GlobalColor.black6();
  }

  /** Captions. */
  static contentText1(scale: number): HTextStyle {
    return {
      fontSize: 20 * scale,
      color: GlobalColor.white().css,
      fontWeight: 500,
      fontFamily: defaultFontFamily,
    };
  }

  /** Values in the white boxes. */
  static contentText2(scale: number): HTextStyle {
    return {
      fontSize: 16 * scale,
      color: GlobalColor.black3().css,
      fontWeight: 500,
      fontFamily: defaultFontFamily,
    };
  }

  /** The self-shrinking names in value boxes (directions, rotation). */
  static contentText4Style(scale: number): HTextStyle {
    return { fontSize: 16 * scale, color: GlobalColor.black3().css, fontFamily: defaultFontFamily };
  }

  /** The gap before a row's first caption, design units. */
  static readonly paddingLeft = 12;
}
