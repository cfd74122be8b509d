import './pixiEnv';
import { CanvasTextMetrics, type Container, type Renderer, type Text } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { Director, Label, Node } from '../../../src/engine';
import { PixiBackend } from '../../../src/engine/render/PixiBackend';
import { measuredTexts } from '../../../src/engine/render/textCaches';

// PixiJS measures text in its own cache when it draws it; the stand-in renderer draws nothing,
// so each test measures as the renderer would: an entry under the key PixiJS makes.
const cache = (
  CanvasTextMetrics as unknown as { _measurementCache: { set(k: string, v: unknown): void; clear(): void } }
)._measurementCache;

function measure(text: Text): void {
  cache.set(`${text.text}-${text.style.styleKey}-wordWrap-${text.style.wordWrap}`, { style: text.style });
}

/** The renderer's record of text textures, as PixiJS keeps it: given-back ones stay as null keys. */
let activeTextures: Record<string, unknown>;
let managed: Record<string, unknown>;
let backend: PixiBackend;
let director: Director;

beforeEach(() => {
  cache.clear();
  activeTextures = {};
  managed = {};
  const renderer = {
    name: 'fake',
    resolution: 1,
    render: () => {},
    resize: () => {},
    canvasText: { _activeTextures: activeTextures },
    gc: { _managedResourceHashes: [{ context: { items: managed }, hash: 'items' }] },
  };
  const canvas = { width: 1, height: 1, style: {}, addEventListener() {} } as unknown as HTMLCanvasElement;
  backend = PixiBackend.withRenderer(renderer as unknown as Renderer, { canvas });
  director = new Director(backend);
});

/** The text drawings under the stage, depth first. */
function texts(): Text[] {
  const out: Text[] = [];
  const walk = (c: Container): void => {
    for (const k of c.children) {
      if ('style' in k && 'text' in k) out.push(k as Text);
      walk(k as Container);
    }
  };
  walk(backend.stage);
  return out;
}

/** A level's screen: a title that stays and a popup of labels made anew for the level. */
function playLevels(levels: number): Label {
  const scene = new Node('scene');
  const title = scene.addChild(new Node('title')).addComponent(Label);
  director.runScene(scene);
  for (let level = 1; level <= levels; level++) {
    title.string = `Level ${level}`;
    const popup = scene.addChild(new Node('popup'));
    for (const caption of ['Next', 'Home', `Level ${level} cleared`]) {
      popup.addChild(new Node(caption)).addComponent(Label).string = caption;
    }
    director.step(1 / 60);
    for (const t of texts()) measure(t);
    activeTextures[`title-${level}`] = null;
    managed[String(level)] = null;
    popup.destroy();
    director.step(1 / 60);
  }
  return title;
}

describe('text caches over a long session', () => {
  it('keep only what live labels can show again, however many levels are played', () => {
    playLevels(3);
    const after3 = measuredTexts();
    playLevels(60);
    // the title's current string, nothing of the popups or of titles it no longer shows
    expect(measuredTexts()).toBe(after3);
    expect(measuredTexts()).toBeLessThanOrEqual(2);
    expect(Object.keys(activeTextures)).toEqual([]);
    expect(Object.keys(managed)).toEqual([]);
  });

  it('keep the measurements and textures of labels still on screen', () => {
    const scene = new Node('scene');
    const stays = scene.addChild(new Node('stays')).addComponent(Label);
    stays.string = 'Hearts 5';
    const goes = scene.addChild(new Node('goes')).addComponent(Label);
    goes.string = 'Tap to close';
    director.runScene(scene);
    director.step(1 / 60);
    for (const t of texts()) measure(t);
    activeTextures.live = { texture: {}, usageCount: 1 };
    managed['7'] = { uid: 7 };
    goes.node.destroy();
    director.step(1 / 60);
    expect(measuredTexts()).toBe(1);
    expect(texts().map((t) => t.text)).toEqual(['Hearts 5']);
    expect(Object.keys(activeTextures)).toEqual(['live']);
    expect(Object.keys(managed)).toEqual(['7']);
  });
});
