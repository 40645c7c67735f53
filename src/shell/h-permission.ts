/*
 * Walks a list of permissions one at a time, skipping those already granted and requesting the
 * rest. The walk calls itself with the next index after each answer, so two requests never overlap
 * within one walk. Each outcome goes to the caller as text and into a saved history, which the
 * walk itself does not read. A refused permission does not end the walk; refused privacy consent
 * does, and then the final callback is not run.
 */
import { OwnedTimers, parseJsonObject, permissionService, PermissionStatus } from '../platform';
import type { Permission } from '../platform';
import { AppLocalizations, DebugLog, MyPreferences, PrivacyPolicyConsent } from '../services';
import { HConfirmPopup, HTool } from '../ui-kit';
import type { HContext } from '../ui-kit';

const EXPLANATIONS: Record<string, string> = {
  蓝牙: '用于连接蓝牙设备',
  蓝牙扫描: '用于获取蓝牙广播',
  蓝牙广播: '用于连接蓝牙设备',
  蓝牙连接: '用于连接蓝牙设备',
  定位: '用于获取蓝牙广播',
  相机: '用于获取摄像头图像',
  照片: '用于获取需要的图片',
  麦克风: '用于获取麦克风声音',
  语音: '用于获取麦克风声音',
  储存: '用于保存缓存信息',
};

/** Prefix and result word of each outcome, by status. */
const OUTCOMES: Record<PermissionStatus, readonly [string, string]> = {
  [PermissionStatus.denied]: ['', '权限拒绝访问'],
  [PermissionStatus.granted]: ['', '权限授予成功'],
  [PermissionStatus.restricted]: ['', '权限受限制'],
  [PermissionStatus.limited]: ['', '权限受限制'],
  [PermissionStatus.permanentlyDenied]: ['权限获取失败', '权限永久拒绝'],
  [PermissionStatus.provisional]: ['', ''],
};

const NO_CONSENT = '未同意隐私政策，该功能不可以';

async function statusOf(
  permission: Permission,
  ask: 'status' | 'request',
): Promise<PermissionStatus> {
  // The await matters: returning the bare promise would let a rejection pass this catch and break
  // the callers' chains, which have no handler of their own.
  try {
    return await permissionService()[ask](permission);
  } catch (error) {
    // A service that cannot answer counts as a refusal; the walk goes on.
    DebugLog.log(`permission ${permission} ${ask} failed: ${String(error)}`);
    return PermissionStatus.denied;
  }
}

/** The permissions that Bluetooth advertising needs, asked one by one before a screen opens. */
export class HPermission {
  static readonly historyKey = 'HPermission_permissionHistory';
  /** Waits between an outcome text and the next step. */
  static readonly pauseAfterRequest = 300;
  private static readonly timers = new OwnedTimers();
  static readonly bluetoothNames: readonly string[] = [
    '定位',
    '蓝牙',
    '蓝牙扫描',
    '蓝牙广播',
    '蓝牙连接',
  ];
  /**
   * Paired with bluetoothNames by index, e.g. index 0 is 定位 and 'location'. Reordering or
   * extending one list alone would show and record the wrong name.
   */
  static readonly bluetoothPermissions: readonly Permission[] = [
    'location',
    'bluetooth',
    'bluetoothScan',
    'bluetoothAdvertise',
    'bluetoothConnect',
  ];
  /** Display name to whether its last request was granted; a record only. */
  static permissionHistory: Record<string, boolean> = {};

  static checkBluetooth(
    context: HContext | undefined,
    onGranted: () => void,
    onMessage: (text: string) => void,
  ): void {
    if (PrivacyPolicyConsent.refused) {
      onMessage(AppLocalizations.getNL(NO_CONSENT));
      return;
    }
    HPermission.checkPermissionList(
      context,
      onGranted,
      HPermission.bluetoothNames,
      HPermission.bluetoothPermissions,
      onMessage,
      0,
    );
  }

  static checkPermissionList(
    context: HContext | undefined,
    onGranted: () => void,
    names: readonly string[],
    permissions: readonly Permission[],
    onMessage: (text: string) => void,
    start: number,
  ): void {
    // Tested again at each recursive step, so a refusal of consent during the walk stops it before
    // the next permission.
    if (PrivacyPolicyConsent.refused) {
      onMessage(AppLocalizations.getNL(NO_CONSENT));
      return;
    }
    // Covers an empty list or a start past the end; the normal end of a walk is handled in next.
    if (start >= permissions.length) {
      onGranted();
      return;
    }
    // Moves on whatever the last answer was, so onGranted means the walk is finished, not that
    // each permission was granted. With five permissions, start 4 gives 5 >= 5 and ends the walk.
    const next = () => {
      if (start + 1 >= permissions.length) onGranted();
      else
        HPermission.checkPermissionList(
          context,
          onGranted,
          names,
          permissions,
          onMessage,
          start + 1,
        );
    };
    void statusOf(permissions[start], 'status').then((status) => {
      if (status === PermissionStatus.granted) {
        next();
        return;
      }
      HPermission.confirm(
        context,
        (answer) => {
          // History is keyed by the untranslated name, so a change of language does not split the
          // entries. Permissions found already granted never reach this line.
          HPermission.setHistory(names[start], answer);
          next();
        },
        permissions[start],
        onMessage,
        AppLocalizations.getNL(names[start]),
      );
    });
  }

  /** Explains one permission (to Chinese readers) and requests it. */
  static confirm(
    context: HContext | undefined,
    continuation: (status: PermissionStatus) => void,
    permission: Permission,
    onMessage: (text: string) => void,
    name: string,
  ): void {
    const request = () => {
      // The status answer is dropped and the request follows in any case, since statusOf turns a
      // failure into denied instead of rejecting.
      void statusOf(permission, 'status')
        .then(() => statusOf(permission, 'request'))
        .then((status) => {
          onMessage(HPermission.permissionStatusToLog(name, status));
          // The continuation waits 300 ms after the message, which keeps the next step from
          // following at once.
          HPermission.timers.after(HPermission.pauseAfterRequest, () => continuation(status));
        });
    };
    if (!HTool.isChinese()) {
      request();
      return;
    }
    new HConfirmPopup().show(request, context, '需要申请' + name + '权限', {
      subTitle: HPermission.explanation(name),
      tapBackgroundNeedRemove: false,
    });
  }

  static explanation(name: string): string {
    // An own-property test keeps inherited keys such as 'toString' from being taken for an
    // explanation.
    return Object.hasOwn(EXPLANATIONS, name) ? EXPLANATIONS[name] : '用于保证app功能的正常运行';
  }

  /** The outcome text: the prefix (when there is one), the name and the result word, by spaces. */
  static permissionStatusToLog(name: string, status: PermissionStatus): string {
    const [prefix, word] = OUTCOMES[status] ?? ['', ''];
    DebugLog.log(`permission ${name} ${PermissionStatus[status]}`);
    // For 定位 permanently denied the parts are 权限获取失败, 定位 and 权限永久拒绝; for provisional only the name
    // is left, with no stray spaces.
    return [prefix, name, word]
      .filter((part) => part !== '')
      .map((part) => AppLocalizations.getNL(part))
      .join(' ');
  }

  static setHistory(name: string, status: PermissionStatus): void {
    HPermission.permissionHistory[name] = status === PermissionStatus.granted;
    // The whole record is written each time, not just the changed entry.
    MyPreferences.setString(HPermission.historyKey, JSON.stringify(HPermission.permissionHistory));
  }

  /** Reads the history; anything but a JSON object of booleans leaves it empty. */
  static dataInitFromDisk(): void {
    MyPreferences.getString((text) => {
      const decoded = text === undefined ? undefined : parseJsonObject(text);
      if (!decoded) return;
      const history: Record<string, boolean> = {};
      for (const [key, value] of Object.entries(decoded)) {
        // Other value types are dropped one by one, e.g. {"蓝牙":true,"定位":1} keeps only 蓝牙.
        if (typeof value === 'boolean') history[key] = value;
      }
      HPermission.permissionHistory = history;
    }, HPermission.historyKey);
  }
}
