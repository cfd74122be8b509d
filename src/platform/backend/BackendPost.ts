import { type HttpFailure, type HttpParams, HttpUtils } from '../../framework/HttpUtils';
import { SysData } from '../../framework/SysData';
import { PlatformContext } from '../PlatformContext';
import type { BackendReply } from './BackendAnswer';

/** The backend's request paths, after a base address. */
export const BackendPath = {
  event: 'v1/dygame/event',
  ttLogin: 'v1/dygame/login',
  wxLogin: 'v1/dygame/wxLogin',
  ksLogin: 'v1/dygame/ksLogin',
  blLogin: 'v1/dygame/bilibiliLogin',
  zfbLogin: 'v1/dygame/aliLogin',
} as const;

/**
 * The base address of a report, read anew for each one: the backup address once the backup switch
 * is on, for the reports that follow it; the main address otherwise.
 */
export function reportBaseAddress(followsBackup: boolean): string {
  const config = PlatformContext.get().config;
  return followsBackup && SysData.getInstance().startBackupAdmin
    ? config.backupAdminUrlBase
    : config.adminUrlBase;
}

/** The switch is never turned back during a run and never stored. */
export function startBackup(): void {
  SysData.getInstance().startBackupAdmin = true;
}

/** One JSON POST to base + path; the answer comes once, with the reason when it failed. */
export function backendPost(
  base: string,
  path: string,
  body: HttpParams,
  answer: (reply: BackendReply) => void,
): void {
  let failure: HttpFailure | null = null;
  HttpUtils.doPost(
    base + path,
    null,
    body,
    true,
    (ok, reply) => answer(ok ? { ok: true, answer: reply } : { ok: false, failure }),
    (why) => {
      failure = why;
    },
  );
}
