/*
 * Brings a host game up in a fixed order. The store, the HTTP transport and the system flags are
 * set synchronously, so they are in place before the awaited engine start. Only after that start
 * is the launch scene built, fitted, run and given its loader. A step that throws rejects the
 * returned promise, so the caller has to catch it.
 */
import { registerAssetBundles } from '../assets/bundles';
import { gameBackground } from '../assets/Res/art/backgroundArt';
import { ageMark, logo } from '../assets/Res/art/brandArt';
import { attachLoadingScene } from '../core/LoadingScene';
import { buildLoadingScene, fitLoadingCanvas } from '../core/loadingScenePrefab';
import { director, type OsName, setSysFlags } from '../engine';
import { HostAudioPort } from '../engine/host/HostAudioPort';
import { HostGame } from '../engine/host/HostGame';
import type { hostGlobals } from '../engine/host/hostGlobals';
import { HttpUtils } from '../framework/HttpUtils';
import { LocalStorageUtils } from '../framework/LocalStorageUtils';
import { hostTransport } from './hostHttp';
import type { HostRuntimeInfo } from './runtime';
import { soundFile } from './soundFiles';
import { hostStore } from './storage/hostStore';

export type HostSetup = NonNullable<ReturnType<typeof hostGlobals>> & { runtime: HostRuntimeInfo };

function osOf(platform: string): OsName {
  // Matches anywhere in the text, whatever the case, and the first hit wins: "iOS" gives 'iOS',
  // while "devtools" matches none and gives 'unknown'.
  if (/ios/i.test(platform)) return 'iOS';
  if (/android/i.test(platform)) return 'Android';
  if (/windows/i.test(platform)) return 'Windows';
  if (/mac/i.test(platform)) return 'macOS';
  return 'unknown';
}

/**
 * Starts the game on its host: storage and requests through the host's calls, the engine bound to
 * the host's screen, audio and touches, then the launch screen, which loads the rest.
 */
export async function startHostGame(setup: HostSetup): Promise<void> {
  const { host, screen, info, runtime } = setup;
  // before anything reads the player record
  LocalStorageUtils.getInstance().setStore(hostStore(runtime, host));
  HttpUtils.setTransport(hostTransport(host));
  setSysFlags({ isNative: false, isMobile: true, os: osOf(info.platform), platform: 'miniGame' });
  // Handed over as an arrow function, so the call keeps `host` as its `this`.
  const audio = new HostAudioPort(() => host.createInnerAudioContext(), soundFile);
  await HostGame.start({
    host,
    screen,
    info,
    userAgent: navigator.userAgent,
    audio,
    background: 0xfff4e6,
  });
  const launch = buildLoadingScene({ background: gameBackground(), logo: logo(), ageMark: ageMark(8) });
  const canvas = launch.getChildByName('Canvas');
  if (canvas) fitLoadingCanvas(canvas);
  director.runScene(launch);
  registerAssetBundles();
  attachLoadingScene(launch, 0);
}
