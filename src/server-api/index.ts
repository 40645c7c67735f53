// Public surface of this layer.
export { HttpService } from './http-service';
export { ApiAppExternalLinks } from './api-app-external-links';
export { TouristNum } from './tourist-num';
export { ApiAppUpgradeData } from './api-app-upgrade-data';
export { ApiAppUpgrade } from './api-app-upgrade';
export { AuditStatus } from './audit-status';
