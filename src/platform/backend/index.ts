// Backend login and analytics reporting, shared by the host adapters.

export {
  ANDROID_FOLLOWS_BACKUP,
  type AndroidDeviceRecord,
  type AndroidEventReport,
  type AndroidReportSource,
  buildAndroidEventReport,
  EVENT_START_ARR,
  NATIVE_SEND_SIGNATURE,
  nativeForwardPrefix,
  nativeShellSend,
  sendAndroidEventReport,
} from './AndroidEventReport';
export {
  type BackendReply,
  isSuccessCode,
  type LoginIds,
  loginIds,
  type ReportOutcome,
  reportOutcome,
} from './BackendAnswer';
export { BackendPath, backendPost, reportBaseAddress, startBackup } from './BackendPost';
export {
  CLOUD_IDENTITY_FIELDS,
  type CloudIdentityField,
  type CloudIdentityTarget,
  restoreCloudIdentity,
} from './CloudIdentity';
export {
  buildEventReport,
  type EventParams,
  type EventReport,
  REPORT_HOSTS,
  type ReportHost,
  type ReportLaunchOptions,
  type ReportSource,
  type ReportSystemInfo,
  reportDuration,
  sendEventReport,
} from './EventReport';
export {
  type AuthCodeLoginHost,
  type BlLoginHost,
  checkLoginSession,
  LOGIN_HOSTS,
  type LoginAdapter,
  type LoginHost,
  runLoginStep,
  type SessionLoginHost,
} from './LoginExchange';
export { redactedJson } from './redactedJson';
