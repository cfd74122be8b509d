import { type Picture, picture } from '../../engine/Picture';
import {
  circlePath,
  darken,
  lighten,
  Palette,
  paintPanel,
  pillPath,
  roundedPolygonPath,
  softFill,
  starPath,
  withAlpha,
} from '../../framework/draw';

/**
 * In order of place: medal reads entry place - 1, so gold must stay first.
 */
const MEDALS = [
  { face: '#ffc43d', ribbon: '#ff6f8f' },
  { face: '#c9d3de', ribbon: '#5ab8ff' },
  { face: '#e0a26a', ribbon: '#3fcf9f' },
] as const;

/** The medal of places 1 to 3: a ribboned coin with the place on it. */
export function medal(place: 1 | 2 | 3, size = 72): Picture {
  const m = MEDALS[place - 1];
  return picture(size, size, (ctx) => {
    // At the default size of 72 one unit is 0.72 pixels, so the coin's radius of 36 units comes to
    // about 26.
    const s = size / 100;
    ctx.save();
    ctx.scale(s, s);
    // The two ribbon tails mirror each other around x = 50, the right one darker. They start at y
    // = 46, behind the coin painted next, which reaches down to 78, so only their ends show.
    for (const dir of [-1, 1]) {
      ctx.beginPath();
      roundedPolygonPath(
        ctx,
        [
          [50 + dir * 4, 46],
          [50 + dir * 26, 46],
          [50 + dir * 34, 96],
          [50 + dir * 22, 86],
          [50 + dir * 12, 98],
        ],
        3,
      );
      ctx.fillStyle = dir < 0 ? m.ribbon : darken(m.ribbon, 0.15);
      ctx.fill();
    }
    ctx.beginPath();
    circlePath(ctx, 50, 42, 36);
    ctx.fillStyle = darken(m.face, 0.35);
    ctx.fill();
    ctx.beginPath();
    // The smaller disc leaves 5 units of the dark one visible as a rim.
    circlePath(ctx, 50, 42, 31);
    const g = ctx.createLinearGradient(0, 10, 0, 74);
    g.addColorStop(0, lighten(m.face, 0.45));
    g.addColorStop(0.6, m.face);
    g.addColorStop(1, darken(m.face, 0.15));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.beginPath();
    starPath(ctx, 50, 44, 5, 13, 6, 1.5);
    ctx.fillStyle = withAlpha('#ffffff', 0.35);
    ctx.fill();
    ctx.font = 'bold 34px "Arial Rounded MT Bold", "Nunito", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineWidth = 6;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = darken(m.face, 0.45);
    // Outline first, fill second: the fill covers the inner half of the 6-unit stroke and leaves
    // about 3 units around the digit.
    ctx.strokeText(String(place), 50, 44);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(String(place), 50, 44);
    ctx.restore();
  });
}

/** The avatar shown without one: a smiling milk-tea cup on a soft peach disc. */
export function defaultAvatar(size = 84): Picture {
  return picture(size, size, (ctx) => {
    const s = size / 100;
    ctx.save();
    ctx.scale(s, s);
    ctx.beginPath();
    circlePath(ctx, 50, 50, 50);
    const g = ctx.createLinearGradient(0, 0, 0, 100);
    g.addColorStop(0, '#ffe9d6');
    g.addColorStop(1, Palette.peach);
    ctx.fillStyle = g;
    ctx.fill();
    // the cup
    ctx.beginPath();
    ctx.moveTo(30, 36);
    ctx.lineTo(70, 36);
    ctx.lineTo(64, 84);
    ctx.lineTo(36, 84);
    ctx.closePath();
    ctx.fillStyle = '#d7a56e';
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = Palette.cocoaSoft;
    ctx.stroke();
    ctx.beginPath();
    // The lid runs from x = 26 to 74, 4 units past the cup on each side, and covers its top edge.
    // Its stroke reuses the width and colour set for the cup.
    pillPath(ctx, 26, 28, 48, 10);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(56, 28);
    ctx.lineTo(64, 8);
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.strokeStyle = Palette.straw;
    ctx.stroke();
    ctx.fillStyle = Palette.cocoa;
    for (const x of [42, 58]) {
      ctx.beginPath();
      circlePath(ctx, x, 56, 3.5);
      ctx.fill();
    }
    ctx.beginPath();
    // Canvas angles run clockwise from the right with y pointing down, so this arc passes through
    // the bottom and makes a smile.
    ctx.arc(50, 62, 6, 0.2, Math.PI - 0.2);
    ctx.lineWidth = 3;
    ctx.strokeStyle = Palette.cocoa;
    ctx.stroke();
    ctx.fillStyle = withAlpha(Palette.primary, 0.45);
    for (const x of [37, 63]) {
      ctx.beginPath();
      circlePath(ctx, x, 64, 4);
      ctx.fill();
    }
    ctx.restore();
  });
}

/** The round frame over an avatar. */
export function avatarFrame(size = 96): Picture {
  return picture(size, size, (ctx) => {
    ctx.beginPath();
    // At size 96 the white ring covers radii 41 to 47 and the thin outline 45.5 to 47.5. The
    // outline is drawn second to lie over the white edge, and both stay within the picture's 48.
    ctx.arc(size / 2, size / 2, size / 2 - 4, 0, Math.PI * 2);
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, size / 2 - 1.5, 0, Math.PI * 2);
    ctx.lineWidth = 2;
    ctx.strokeStyle = Palette.outlineSoft;
    ctx.stroke();
  });
}

/** A row's card: cream for the list, warm pink for the player's own row. */
export function rowCard(width: number, height: number, own: boolean): Picture {
  // The panel keeps 3 pixels free at each side, 2 above and 6 below, so a card of 600 by 100 holds
  // a panel of 594 by 92.
  return picture(width, height, (ctx) =>
    paintPanel(ctx, 3, 2, width - 6, height - 8, {
      radius: 22,
      outlineWidth: 3,
      outline: own ? Palette.primaryDark : Palette.outlineSoft,
      fill: own ? '#ffe3ea' : Palette.panelFill,
    }),
  );
}

/** Soft golden rays that turn slowly behind the title. */
export function rays(size = 420): Picture {
  return picture(size, size, (ctx) => {
    const c = size / 2;
    softFill(ctx, size * 0.12, withAlpha(Palette.accentLight, 0.8), () => circlePath(ctx, c, c, size * 0.22));
    // Twelve rays stand 30 degrees (about 0.52 radians) apart and are 0.22 wide, which leaves gaps
    // of about 0.30. Radii are fractions of `size`, so the look holds at other sizes.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.arc(c, c, size * 0.5, a - 0.11, a + 0.11);
      ctx.closePath();
      const g = ctx.createRadialGradient(c, c, size * 0.1, c, c, size * 0.5);
      g.addColorStop(0, withAlpha(Palette.accentLight, 0.75));
      g.addColorStop(1, withAlpha(Palette.accentLight, 0));
      ctx.fillStyle = g;
      ctx.fill();
    }
  });
}
