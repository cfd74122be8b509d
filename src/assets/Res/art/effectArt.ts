import type { Picture } from '../../../engine/Picture';
import { picture } from '../../../engine/Picture';
import { Palette, roundRectPath, softFill, starPath } from '../../../framework/draw';

/**
 * Effect pieces. The white ones are meant to be tinted by the sprite (white times a tint is the
 * tint exactly), so one stream or splash serves every drink colour.
 */

/** A four-pointed sparkle with a soft halo, white. */
export function sparkle(size: number): Picture {
  return picture(size, size, (ctx) => {
    const c = size / 2;
    softFill(ctx, size * 0.12, 'rgba(255,255,255,0.8)', () => ctx.arc(c, c, size * 0.16, 0, Math.PI * 2));
    ctx.beginPath();
    const a = size * 0.48;
    const b = size * 0.07;
    ctx.moveTo(c, c - a);
    ctx.quadraticCurveTo(c + b, c - b, c + a, c);
    ctx.quadraticCurveTo(c + b, c + b, c, c + a);
    ctx.quadraticCurveTo(c - b, c + b, c - a, c);
    ctx.quadraticCurveTo(c - b, c - b, c, c - a);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
}

/** A gold five-pointed star with a highlight. */
export function goldStar(size: number): Picture {
  return picture(size, size, (ctx) => {
    const c = size / 2;
    ctx.beginPath();
    starPath(ctx, c, c + size * 0.03, 5, size * 0.48, size * 0.23, size * 0.06);
    ctx.fillStyle = Palette.accentDark;
    ctx.fill();
    ctx.beginPath();
    starPath(ctx, c, c + size * 0.01, 5, size * 0.41, size * 0.2, size * 0.05);
    const g = ctx.createLinearGradient(0, 0, 0, size);
    g.addColorStop(0, Palette.accentLight);
    g.addColorStop(0.6, Palette.accent);
    g.addColorStop(1, Palette.accentDark);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(c - size * 0.1, c - size * 0.08, size * 0.08, size * 0.05, -0.5, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.fill();
  });
}

/** A crown of droplets where a stream lands, white. */
export function splash(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    ctx.fillStyle = '#ffffff';
    const base = height * 0.82;
    ctx.beginPath();
    ctx.ellipse(width / 2, base, width * 0.42, height * 0.14, 0, 0, Math.PI * 2);
    ctx.fill();
    const drops: [number, number, number][] = [
      [0.18, 0.42, 0.07],
      [0.32, 0.2, 0.08],
      [0.5, 0.1, 0.09],
      [0.68, 0.2, 0.08],
      [0.82, 0.42, 0.07],
    ];
    for (const [fx, fy, fr] of drops) {
      const x = width * fx;
      const y = height * fy;
      const r = width * fr;
      ctx.beginPath();
      ctx.arc(x, y + r * 0.3, r, 0, Math.PI * 2);
      ctx.moveTo(x - r * 0.55, y);
      ctx.quadraticCurveTo(x, y - r * 2.2, x + r * 0.55, y);
      ctx.fill();
    }
  });
}

/** One falling droplet, white. */
export function droplet(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    const r = width / 2 - 0.5;
    ctx.beginPath();
    ctx.moveTo(width / 2, 0.5);
    ctx.bezierCurveTo(
      width / 2 + r * 0.3,
      height * 0.3,
      width - 0.5,
      height - r * 1.4,
      width - 0.5,
      height - r - 0.5,
    );
    ctx.arc(width / 2, height - r - 0.5, r, 0, Math.PI);
    ctx.bezierCurveTo(0.5, height - r * 1.4, width / 2 - r * 0.3, height * 0.3, width / 2, 0.5);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
}

/** The pour stream, white: a long rounded ribbon, slightly wider where it lands. */
export function stream(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    const top = width * 0.32;
    ctx.beginPath();
    ctx.moveTo(width / 2 - top, 0);
    ctx.lineTo(width / 2 + top, 0);
    ctx.bezierCurveTo(
      width / 2 + top * 0.8,
      height * 0.5,
      width - 1,
      height * 0.8,
      width - 1,
      height - width / 2,
    );
    ctx.arc(width / 2, height - width / 2, width / 2 - 1, 0, Math.PI);
    ctx.bezierCurveTo(1, height * 0.8, width / 2 - top * 0.8, height * 0.5, width / 2 - top, 0);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
}

/** A soft round glow, white, fading to nothing at the edge. */
export function glow(size: number): Picture {
  return picture(size, size, (ctx) => {
    const c = size / 2;
    const g = ctx.createRadialGradient(c, c, 0, c, c, c);
    g.addColorStop(0, 'rgba(255,255,255,0.95)');
    g.addColorStop(0.35, 'rgba(255,255,255,0.55)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size, size);
  });
}

/** A thin ring for pops and reveals, white. */
export function ring(size: number): Picture {
  return picture(size, size, (ctx) => {
    const c = size / 2;
    ctx.beginPath();
    ctx.arc(c, c, c - size * 0.06, 0, Math.PI * 2);
    ctx.lineWidth = size * 0.07;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  });
}

/** A confetti strip, white, for tinting in the win burst. */
export function confetti(width: number, height: number): Picture {
  return picture(width, height, (ctx) => {
    ctx.beginPath();
    roundRectPath(ctx, 0.5, 0.5, width - 1, height - 1, Math.min(width, height) * 0.3);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
}
