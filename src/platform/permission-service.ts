import { SIM_KEYS, browserStorage } from './simulated-host';

/** The runtime permissions the app asks for. */
export type Permission =
  | 'location'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'microphone'
  | 'speech';

/** As the runtime-permission service reports it; the ordinal is the position. */
export enum PermissionStatus {
  denied,
  granted,
  restricted,
  limited,
  permanentlyDenied,
  provisional,
}

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (on a phone: the system dialog) and gives the answer. */
  request(permission: Permission): Promise<PermissionStatus>;
}

const BY_NAME: Record<string, PermissionStatus> = {
  denied: PermissionStatus.denied,
  granted: PermissionStatus.granted,
  restricted: PermissionStatus.restricted,
  limited: PermissionStatus.limited,
  permanentlyDenied: PermissionStatus.permanentlyDenied,
  provisional: PermissionStatus.provisional,
};

/**
 * The browser has no such permissions: the simulator console sets each one in a same-origin
 * setting `sim:permission:<name>`; an unset or unknown value means granted. A request gives the
 * setting too, as a user who keeps answering the same way would.
 */
export class SimulatedPermissionService implements PermissionService {
  constructor(private readonly settings: Pick<Storage, 'getItem'> | undefined = browserStorage()) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    let text: string | null | undefined;
    try {
      text = this.settings?.getItem(SIM_KEYS.permissionPrefix + permission);
    } catch {
      text = undefined;
    }
    return text != null && Object.hasOwn(BY_NAME, text) ? BY_NAME[text] : PermissionStatus.granted;
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this.status(permission);
  }
}

let installedPermissions: PermissionService | undefined;

export function installPermissionService(service: PermissionService): void {
  installedPermissions = service;
}

export function permissionService(): PermissionService {
  installedPermissions ??= new SimulatedPermissionService();
  return installedPermissions;
}
