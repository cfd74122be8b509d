// The first module of a host package: it finds the host's runtime and sets up the globals PixiJS
// reads while its modules load. It imports nothing that reaches PixiJS.
import type { EngineHost } from '../engine/host/HostApi';
import { installHostGlobals } from '../engine/host/hostGlobals';
import { hostRuntimeOf } from './runtime';

const runtime = hostRuntimeOf(import.meta.env.VITE_TARGET_PLATFORM);
const host = (globalThis as Record<string, unknown>)[runtime.global] as EngineHost | undefined;
if (!host) throw new Error(`no "${runtime.global}" runtime here: this package runs inside its host app`);
installHostGlobals(host, { clockUnit: runtime.clockUnit });
