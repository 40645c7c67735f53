// Public surface of this layer.
export { NetworkDataModel } from './network-data-model';
export { HttpClientBase } from './http-client-base';
export type { NetworkRequestOptions } from './http-service';
export { HttpService } from './http-service';
export { ApiAppExternalLinks } from './api-app-external-links';
export { ApiGetTouristNum } from './api-get-tourist-num';
export { TouristNum } from './tourist-num';
export { ApiAppUpgradeData } from './api-app-upgrade-data';
export { ApiAppUpgrade } from './api-app-upgrade';
export { ApiAppAuditStatus, AuditStatus } from './audit-status';
