function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** An ARGB colour, kept as its 32-bit value so painters can do channel arithmetic. */
export class HColor {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): HColor {
    return new HColor(
      ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(a: number): HColor {
    return HColor.fromArgb(a, this.red, this.green, this.blue);
  }

  /** The colour as CSS takes it. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

/** The bright theme's fixed colours. */
export class BrightModeColor {
  readonly red = new HColor(0xffde2a21);
  readonly redLight = new HColor(0x80de4e47);
  readonly green = new HColor(0xffaadf49);
  readonly orange2 = new HColor(0xffff8c31);
  readonly orange3 = new HColor(0x40bf6b03);
}

const rgb =
  (value: number) =>
  (a: number = 255) =>
    GlobalColor.colorValue(value, a);

/** The named colours of the house; each takes an optional opacity 0..255. */
export class GlobalColor {
  static readonly red = rgb(0xfd4d3e);
  static readonly blue = rgb(0x4187eb);
  static readonly green = rgb(0x3adb7c);
  static readonly darkBlueGreen = rgb(0x26ecf5);
  static readonly white = rgb(0xffffff);
  static readonly black3 = rgb(0x333333);
  static readonly black4 = rgb(0x444444);
  static readonly black6 = rgb(0x666666);
  static readonly black9 = rgb(0x999999);
  static readonly black12 = rgb(0xbbbbbb);
  static readonly black13 = rgb(0xcccccc);
  static readonly black14 = rgb(0xdddddd);
  static readonly black15 = rgb(0xeeeeee);

  static readonly bM = new BrightModeColor();

  /** Channels in the order blue, green, red, each clamped to 0..255. */
  static color(b: number, g: number, r: number, a: number = 255): HColor {
    return HColor.fromArgb(a, r, g, b);
  }

  /** Alpha `a` over the low 24 bits of `rgbValue`. */
  static colorValue(rgbValue: number, a: number = 255): HColor {
    return new HColor(((clampByte(a) << 24) | (rgbValue & 0xffffff)) >>> 0);
  }
}
