// The engine's public surface. Game code imports from here (importing it also makes the director).
export type { AudioPort } from './audio/AudioPort';
export { getAudioPort, setAudioPort } from './audio/AudioPort';
export type { AudioCall } from './audio/NullAudioPort';
export { NullAudioPort } from './audio/NullAudioPort';
export { Bundle } from './Bundle';
export type { BundleLoader, BundleModule, BundleSetup } from './BundleRegistry';
export {
  BundleRegistry,
  bundles,
  getBundle,
  loadBundle,
  loadBundleAsync,
  registerBundleLoader,
} from './BundleRegistry';
export { Component } from './Component';
export { BlockInput } from './components/BlockInput';
export type { GraphicsCommand } from './components/Graphics';
export { Graphics } from './components/Graphics';
export type { LabelOverflow, TextAlign, VerticalAlign } from './components/Label';
export { Label } from './components/Label';
export type { ListLayout } from './components/ListView';
export { ListView } from './components/ListView';
export type { MaskShape } from './components/Mask';
export { Mask } from './components/Mask';
export { Polygons } from './components/Polygons';
export { ProgressBar } from './components/ProgressBar';
export type { RenderableKind } from './components/Renderable';
export { Renderable } from './components/Renderable';
export type { SkeletonAnimation } from './components/Skeleton';
export { Skeleton } from './components/Skeleton';
export type { SizeMode } from './components/Sprite';
export { Sprite } from './components/Sprite';
export type { DirectorEvents } from './Director';
export { Director, director } from './Director';
export { Emitter } from './Emitter';
export type { EasingFn, EasingName } from './easing';
export { easings } from './easing';
export type { FrameLoop } from './frameLoop';
export { startFrameLoop } from './frameLoop';
export { EngineTouch } from './input/EngineTouch';
export { InputManager } from './input/InputManager';
export type { LogLevel, LogSink } from './log';
export { log } from './log';
export type { Affine, Vec2 } from './math';
export type { ComponentType, TouchEventType, TouchHandler } from './Node';
export { Node } from './Node';
export type { NodePoolHooks } from './NodePool';
export { NodePool } from './NodePool';
export type { NativeArg, StaticCallPort } from './native/StaticCallPort';
export { callStaticMethod, getStaticCallPort, setStaticCallPort } from './native/StaticCallPort';
export type { Picture } from './Picture';
export { picture } from './Picture';
export type { Prefab, PrefabFactory } from './prefab';
export { definePrefab, instantiate } from './prefab';
export type { RemotePictureLoader } from './remotePicture';
export { loadRemotePicture, setRemotePictureLoader } from './remotePicture';
export { NullBackend } from './render/NullBackend';
export type { RenderBackend } from './render/RenderBackend';
export type { LoadCallback, ResourceType, ResourceTypes, SoundClip } from './resources';
export { Scheduler } from './Scheduler';
export type { Insets, Rect, ViewState } from './screen';
export { DESIGN_HEIGHT, DESIGN_WIDTH, setView, view } from './screen';
export type { BuildPlatform, OsName, SysFlags } from './sys';
export { setSysFlags, sys } from './sys';
export type { TweenOptions, TweenProps } from './Tween';
export { Tween, tween } from './Tween';
export { TweenManager } from './TweenManager';
