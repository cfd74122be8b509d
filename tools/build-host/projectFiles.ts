// The files beside game.js that tell a host's developer tool and runtime what the package is.
import { DEFAULT_TIMEOUT_SECONDS } from '../../src/framework/HttpUtils';
import type { HostTarget } from './targets';

export interface ProjectInfo {
  /** The host's id of the game (a build setting). */
  appId: string;
  /** The game's project name, as the developer tools show it. */
  name: string;
  version: string;
  /** The quick games' package name (reverse domain). */
  packageName: string;
}

const TIMEOUT_MS = DEFAULT_TIMEOUT_SECONDS * 1000;

/** game.json: portrait, the network time-outs of every request kind, no sub-packages. */
export function gameJson(): Record<string, unknown> {
  return {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    networkTimeout: {
      request: TIMEOUT_MS,
      connectSocket: TIMEOUT_MS,
      uploadFile: TIMEOUT_MS,
      downloadFile: TIMEOUT_MS,
    },
  };
}

/** The project file of the WeChat family's developer tools. */
function projectConfig(info: ProjectInfo): Record<string, unknown> {
  return {
    appid: info.appId,
    projectname: info.name,
    compileType: 'game',
    description: `${info.name} ${info.version}`,
    // game.js is built for ES2020 and minified already
    setting: { urlCheck: true, es6: false, enhance: false, postcss: false, minified: false },
    packOptions: { ignore: [], include: [] },
  };
}

/** Alipay's mini project file. */
function miniProject(info: ProjectInfo): Record<string, unknown> {
  return { format: 2, compileType: 'game', appid: info.appId, compileOptions: { component2: false } };
}

/** The quick games' manifest: package, versions, portrait game. */
function manifest(info: ProjectInfo): Record<string, unknown> {
  const [major = 1, minor = 0, patch = 0] = info.version.split('.').map((n) => Number(n) || 0);
  return {
    package: info.packageName,
    name: info.name,
    versionName: info.version,
    versionCode: major * 10000 + minor * 100 + patch,
    minPlatformVersion: 1060,
    orientation: 'portrait',
    type: 'game',
    config: { logLevel: 'off' },
  };
}

/** Every JSON file of the package but game.js, by file name. */
export function projectFiles(target: HostTarget, info: ProjectInfo): Record<string, Record<string, unknown>> {
  if (target.kind !== 'miniGame') return {};
  if (target.projectFile === 'manifest.json') return { 'manifest.json': manifest(info) };
  const files: Record<string, Record<string, unknown>> = { 'game.json': gameJson() };
  if (target.projectFile === 'project.config.json') files['project.config.json'] = projectConfig(info);
  if (target.projectFile === 'mini.project.json') files['mini.project.json'] = miniProject(info);
  return files;
}
