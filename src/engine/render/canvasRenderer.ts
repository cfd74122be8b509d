// The 2D canvas renderer rides in its own chunk: it is fetched only where WebGL is missing.
export { CanvasRenderer } from 'pixi.js';
