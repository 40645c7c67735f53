import { packageInfoService, systemChrome } from '../platform';
import type { PackageInfo } from '../platform';
import { DebugLog } from './debug-log';

/** The package information (name, version, build number) and a few screen helpers. */
export class HToolSystem {
  /** Absent until the platform has answered. */
  static packageInfo: PackageInfo | undefined = undefined;
  private static versionText: string | undefined = undefined;

  /** Loads the package information once; `then` runs only for the load that fills it. */
  static infoInit(then?: () => void): void {
    if (HToolSystem.packageInfo !== undefined) return;
    packageInfoService()
      .packageInfo()
      .then(
        (info) => {
          HToolSystem.packageInfo ??= info;
          HToolSystem.getVersion();
          then?.();
        },
        (error: unknown) => DebugLog.log(`HToolSystem.infoInit failed: ${String(error)}`),
      );
  }

  /** The first three dot-separated parts of the package version, "0.0.0" until it is loaded. */
  static getVersion(): string {
    if (HToolSystem.versionText !== undefined) return HToolSystem.versionText;
    const info = HToolSystem.packageInfo;
    if (info === undefined) {
      HToolSystem.infoInit();
      return '0.0.0';
    }
    const parts = info.version.split('.');
    HToolSystem.versionText = [0, 1, 2].map((i) => parts[i] ?? '0').join('.');
    return HToolSystem.versionText;
  }

  /** The build number, empty while the package information is not loaded. */
  static getBuildNumber(): string {
    return HToolSystem.packageInfo?.buildNumber ?? '';
  }

  static setOrientationsHorizontal(): void {
    systemChrome().setLandscapeLeft();
  }

  static isHorizontalScreen(
    size: { width: number; height: number } = {
      width: globalThis.innerWidth ?? 0,
      height: globalThis.innerHeight ?? 0,
    },
  ): boolean {
    return size.height < size.width;
  }

  /** Takes the focus away from any text field, so that the on-screen keyboard closes. */
  static cancelFocus(): void {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
