/*
 * Supplies InterstitialUnit with the Kuaishou host and a fixed set of rules, leaving the showing
 * itself to that base class. The host is looked up once, during construction, and may be
 * undefined.
 */
import { Instance } from '../../framework/Instance';
import { type KsHost, ksHost } from '../hosts/KsHost';
import { type InterstitialRules, InterstitialUnit } from '../units/InterstitialUnit';

/** Kuaishou's interstitials: shown at once, with a closed-callback. */
export class KSInterstitial extends InterstitialUnit {
  protected readonly host: KsHost | undefined = ksHost();
  protected readonly rules: InterstitialRules = {
    showLine: 'KSInterstitial show',
    createLine: '插屏开始创建：',
    loading: 'showAtOnce',
    loadFailLine: '插屏拉取失败',
    offCloseOnRelease: true,
  };

  static getInstance(): KSInterstitial {
    return Instance.get(KSInterstitial);
  }
}
