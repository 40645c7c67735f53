import { DebugLog, HToolNumber } from '../services';
import { HttpService } from './http-service';

/** The audit status as the server last gave it. */
export class ApiAppAuditStatus {
  status = 1;
}

/** Asked once at a first start; nothing else in the app reads it. */
export class AuditStatus {
  static data = new ApiAppAuditStatus();
  static readonly timeout = 2000;

  static upData(then: () => void): void {
    HttpService.getNetworkDataModel('app/audit_status', {
      mustTimeout: true,
      timeout: AuditStatus.timeout,
      success: (model) => {
        AuditStatus.store(HToolNumber.dynamicTryToInt(model.data.status) ?? 1);
      },
      fail: () => AuditStatus.store(1),
      whenComplete: () => then(),
    });
  }

  private static store(status: number): void {
    const data = new ApiAppAuditStatus();
    data.status = status;
    AuditStatus.data = data;
    DebugLog.log(`audit status ${status}`);
  }
}
