import { sys } from '../engine/sys';

type HostGlobal = 'wx' | 'tt' | 'ks' | 'qq' | 'qg' | 'hbs' | 'bl' | 'my';

function host(name: HostGlobal): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

/** Present means defined and not null. */
function has(name: HostGlobal): boolean {
  return host(name) != null;
}

function qgHasLoadingProgress(): boolean {
  const qg = host('qg');
  return (
    typeof qg === 'object' &&
    qg !== null &&
    (qg as { setLoadingProgress?: unknown }).setLoadingProgress != null
  );
}

/** Which host runtime or engine platform the game runs on; stateless, asked at any time. */
export class PlatformUtils {
  static isTT(): boolean {
    return has('tt');
  }

  /** `wx` without a QQ, ByteDance or Kuaishou host beside it (those hosts also define `wx`). */
  static isWechat(): boolean {
    return has('wx') && !has('qq') && !has('tt') && !has('ks');
  }

  static isKS(): boolean {
    return has('ks');
  }

  static isQQ(): boolean {
    return has('qq');
  }

  /** OPPO: a quick game whose `qg` has `setLoadingProgress`, not on a Huawei host. */
  static isOppo(): boolean {
    return has('qg') && qgHasLoadingProgress() && !has('hbs');
  }

  /** vivo: a quick game whose `qg` lacks `setLoadingProgress`, not on a Huawei host. */
  static isVivo(): boolean {
    return has('qg') && !qgHasLoadingProgress() && !has('hbs');
  }

  static isOV(): boolean {
    return has('qg') && !has('hbs');
  }

  static isHW(): boolean {
    return has('hbs') && !has('qg');
  }

  /** The native iOS app shell. */
  static isIOS(): boolean {
    return sys.isNative && sys.isMobile && sys.os === 'iOS';
  }

  /** The native Android app shell; an OPPO or vivo quick game on an Android phone is not it. */
  static isAndroid(): boolean {
    return (
      !PlatformUtils.isOppo() &&
      !PlatformUtils.isVivo() &&
      sys.isNative &&
      sys.isMobile &&
      sys.os === 'Android'
    );
  }

  /** A web page, in a mobile or a desktop browser. */
  static isWebMobile(): boolean {
    return !sys.isNative && (sys.platform === 'mobileBrowser' || sys.platform === 'desktopBrowser');
  }

  static isBL(): boolean {
    return has('bl');
  }

  static isZFB(): boolean {
    return has('my');
  }
}
