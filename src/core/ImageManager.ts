import {
  director,
  loadRemotePicture,
  type Node,
  type Picture,
  type RemotePictureLoader,
  Sprite,
  sys,
} from '../engine';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { PlatformUtils } from '../platform/PlatformUtils';

/** Called once per load: (null, picture) when it showed, (error, null) when it could not be had. */
export type NetworkPictureCallback = (err: Error | null, texture: Picture | null) => void;

/**
 * Puts pictures given by a web address (rank avatars) into sprites. The web page and the app shell
 * retry a failed download twice, 100 ms apart; mini-game hosts download once through the host's image
 * element and keep what they got, so a second call for the address needs no download.
 */
export class ImageManager {
  /** Attempts on the web page and in the app shell before giving up. */
  static readonly MAX_ATTEMPTS = 3;
  /** Seconds between attempts, on the director's clock. */
  static readonly RETRY_DELAY = 0.1;

  /** Set when the host is WeChat; nothing depends on it. */
  readonly isWechat: boolean;
  /** The engine's remote loader (web page, app shell); tests replace it. */
  remoteLoader: RemotePictureLoader = loadRemotePicture;
  /** The host's image element (mini-game hosts); tests replace it. */
  domImageLoader: RemotePictureLoader = loadRemotePicture;

  private readonly cache = new Map<string, Picture>();

  constructor() {
    this.isWechat = PlatformUtils.isWechat();
    Logger.log('ImageManager constructor');
  }

  static getInstance(): ImageManager {
    return Instance.get(ImageManager);
  }

  /** Shows the picture at `url` in the sprite (or the target node's sprite), then calls back. */
  setNetWorkTexture2D(url: string, target: Sprite | Node, callback?: NetworkPictureCallback): void {
    if (!url) return;
    const sprite = target instanceof Sprite ? target : target.getComponent(Sprite);
    let finished = false;
    const finish = (err: Error | null, texture: Picture | null): void => {
      if (finished) return;
      finished = true;
      if (!err && texture && sprite?.node?.isValid && !sprite.node.destroyed) {
        sprite.picture = texture;
      }
      callback?.(err, texture);
    };

    const held = this.cache.get(url);
    if (held) {
      finish(null, held);
      return;
    }
    const retrying = !PlatformUtils.isOppo();
    if (PlatformUtils.isWebMobile() || sys.isNative) {
      this.loadWithRetries(url, retrying, finish);
      return;
    }
    this.downloadDomImage(url, (err, texture) => {
      if (err || !texture) {
        finish(err ?? new Error(`failed to load picture "${url}"`), null);
        return;
      }
      if (retrying) this.cache.set(url, texture);
      finish(null, texture);
    });
  }

  /** The picture held for the address, or null. */
  getNetWorkTexture2D(url: string): Picture | null {
    return this.cache.get(url) ?? null;
  }

  /** A frame over the held picture (pictures are immutable, so the frame is the picture). */
  newNetWorkSpriteFrame(url: string): Picture | null {
    return this.getNetWorkTexture2D(url);
  }

  /** Loads the picture through the host's image element (anonymous cross-origin access). */
  downloadDomImage(url: string, callback: NetworkPictureCallback): void {
    this.domImageLoader(url, (err, pic) => {
      if (err || !pic) callback(err ?? new Error(`failed to load picture "${url}"`), null);
      else callback(null, pic);
    });
  }

  private loadWithRetries(url: string, retrying: boolean, finish: NetworkPictureCallback): void {
    let failures = 0;
    const attempt = (): void => {
      this.remoteLoader(url, (err, pic) => {
        if (!err && pic) {
          this.cache.set(url, pic);
          finish(null, pic);
          return;
        }
        const error = err ?? new Error(`failed to load picture "${url}"`);
        if (!retrying) {
          finish(error, null);
          return;
        }
        failures++;
        if (failures < ImageManager.MAX_ATTEMPTS) {
          Logger.warn('因图片请求失败: ', error, ' 将自动重新加载 ', failures);
          director.scheduler.scheduleOnce(this, attempt, ImageManager.RETRY_DELAY);
        } else {
          Logger.error('因图片请求连续多次失败，不再继续: ', error);
          finish(error, null);
        }
      });
    };
    attempt();
  }
}
