/**
 * Keeps the paths of bundled pictures in small tables and turns such a path into a URL the page
 * can load. `ImageAsset` hands out one shared instance of each table, and `assetUrl` puts the
 * app's base in front of a path. The stored paths carry neither a base nor a leading slash, so
 * they also serve as plain keys, independent of where the app is hosted.
 */
export class ImageButtonBackground {
  readonly white3 = 'assets/images/button_background/white3.png';
}

export class DarkModeImage {
  readonly mapStart = 'assets/images/new/map_start.png';
  readonly wait = 'assets/images/new/wait.png';
}

export class BrightModeImage {
  readonly microphone = 'assets/images/new/microphone.png';
}

export class ImageAssetProgram {
  readonly clockwise = 'assets/images/program/clockwise.png';
  readonly counterclockwise = 'assets/images/program/counterclockwise.png';
  readonly direction1 = 'assets/images/program/direction_1.png';
  readonly direction2 = 'assets/images/program/direction_2.png';
  readonly direction3 = 'assets/images/program/direction_3.png';
  readonly direction4 = 'assets/images/program/direction_4.png';
  readonly direction5 = 'assets/images/program/direction_5.png';
  readonly direction6 = 'assets/images/program/direction_6.png';
  readonly direction7 = 'assets/images/program/direction_7.png';
  readonly direction8 = 'assets/images/program/direction_8.png';
  readonly directionStop = 'assets/images/program/direction_stop.png';
  readonly setUp = 'assets/images/program/set_up.png';
  readonly programSmall = 'assets/images/program/program_small.png';
  readonly controlDelete = 'assets/images/program/control_delete.png';
  readonly fileEnter = 'assets/images/program/file_enter.png';
  readonly fileDelete = 'assets/images/program/file_delete.png';
  readonly fileExport = 'assets/images/program/file_export.png';
  readonly fileShare = 'assets/images/program/file_share.png';
  readonly fileLogo = 'assets/images/program/file_logo.png';
}

/** The image path tables, each made on first use. */
export class ImageAsset {
  /**
   * Unset until the matching getter is first read; `??=` then stores the table, so later reads
   * return the same object.
   */
  private static buttonBackgroundOne: ImageButtonBackground | undefined;
  private static darkOne: DarkModeImage | undefined;
  private static brightOne: BrightModeImage | undefined;
  private static programOne: ImageAssetProgram | undefined;

  static get buttonBackground(): ImageButtonBackground {
    return (ImageAsset.buttonBackgroundOne ??= new ImageButtonBackground());
  }
  static get dark(): DarkModeImage {
    return (ImageAsset.darkOne ??= new DarkModeImage());
  }
  static get bright(): BrightModeImage {
    return (ImageAsset.brightOne ??= new BrightModeImage());
  }
  static get program(): ImageAssetProgram {
    return (ImageAsset.programOne ??= new ImageAssetProgram());
  }
}

/** An asset path ("assets/…") as the page loads it, wherever the page itself sits. */
export function assetUrl(path: string): string {
  // `import.meta.env` is supplied by the bundler, so the optional chaining and the type check let
  // the root stand in where no base is defined.
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  // One slash joins the two parts whichever side brings it: `/app` with `/assets/a.png` and
  // `/app/` with `assets/a.png` both give `/app/assets/a.png`.
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
