import { HToolSystem } from '../services';

/** "V" + version + "(" + build number + ")", e.g. V1.2.0(15); V0.0.0() before the package loads. */
export function versionLabel(): string {
  return `V${HToolSystem.getVersion()}(${HToolSystem.getBuildNumber()})`;
}
