import { type Picture, picture } from '../../../engine';
import { darken, lighten, Palette, roundRectPath, withAlpha, withShadow } from '../../../framework/draw';
import { memoized } from '../../../framework/draw/memo';

// One picture per size: the game scene is built again at each start of the board, and a picture
// made anew would be painted anew each time.

/** The shop counter the bags stand on: a cream shelf with a warm wooden edge. */
export const pocketShelf = memoized('pocketShelf', (width: number, height: number): Picture => {
  return picture(width, height, (ctx) => {
    const edge = 26;
    const r = 30;
    withShadow(ctx, { color: withAlpha(Palette.shadow, 0.22), blur: 14, offsetY: 6 }, () => {
      ctx.beginPath();
      roundRectPath(ctx, 6, 6, width - 12, height - 16, r);
      ctx.fillStyle = withAlpha(Palette.panelFill, 0.92);
      ctx.fill();
    });
    ctx.beginPath();
    roundRectPath(ctx, 6, 6, width - 12, height - 16, r);
    ctx.lineWidth = 4;
    ctx.strokeStyle = Palette.outlineSoft;
    ctx.stroke();
    // the wooden counter top the bags stand on
    const top = height - 10 - edge - 12;
    ctx.beginPath();
    roundRectPath(ctx, 18, top, width - 36, edge, 12);
    const g = ctx.createLinearGradient(0, top, 0, top + edge);
    g.addColorStop(0, lighten(Palette.kraft, 0.25));
    g.addColorStop(0.5, Palette.kraft);
    g.addColorStop(1, darken(Palette.kraftDark, 0.05));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = darken(Palette.kraftDark, 0.2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(34, top + 6);
    ctx.lineTo(width - 34, top + 6);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.stroke();
  });
});

/** The soft strip behind the prop buttons. */
export const propBar = memoized('propBar', (width: number, height: number): Picture => {
  return picture(width, height, (ctx) => {
    withShadow(ctx, { color: withAlpha(Palette.shadow, 0.18), blur: 12, offsetY: -2 }, () => {
      ctx.beginPath();
      roundRectPath(ctx, 8, 8, width - 16, height - 16, 40);
      ctx.fillStyle = withAlpha(Palette.panelFill, 0.85);
      ctx.fill();
    });
    ctx.beginPath();
    roundRectPath(ctx, 8, 8, width - 16, height - 16, 40);
    ctx.lineWidth = 3;
    ctx.strokeStyle = withAlpha(Palette.outlineSoft, 0.9);
    ctx.stroke();
  });
});
