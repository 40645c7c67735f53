/** The package as it was built. */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoService {
  packageInfo(): Promise<PackageInfo>;
}

/** The name, version and build number that the build wrote into the app. */
export class BuildPackageInfoService implements PackageInfoService {
  async packageInfo(): Promise<PackageInfo> {
    return { ...__APP_PACKAGE__ };
  }
}

let installedPackage: PackageInfoService | undefined;

export function installPackageInfoService(service: PackageInfoService): void {
  installedPackage = service;
}

export function packageInfoService(): PackageInfoService {
  installedPackage ??= new BuildPackageInfoService();
  return installedPackage;
}
