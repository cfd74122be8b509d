/*
 * Draws placeholder ads and pages as fixed DOM elements appended to the document body. Small
 * helpers build the parts, and DomAdStage assembles them into a full-screen rewarded panel, a
 * small strip per position, or a text page. The rewarded panel keeps no time and never closes
 * itself: its caller drives the countdown and removes it. Small strips are remembered by position
 * so that they can be replaced or closed later, while a page is dismissed only by its own button.
 */
import { Fonts } from '../../framework/draw/fonts';
import { Palette } from '../../framework/draw/palette';
import type { AdStage, RewardedAdPanel } from './AdStage';

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

// Above the canvas and the page's own layers.
const Z_TOP = '1000';

/**
 * A position without an entry here is labelled with its own name by showSmall.
 */
const SMALL_TEXT: Readonly<Record<string, string>> = {
  banner: '横幅广告位',
  pause: '暂停页广告位',
  level_win: '过关页广告位',
};

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  text?: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Written as textContent, so markup in a title or text appears literally instead of being
  // parsed.
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

// Touches on a placeholder must never reach the game under it, whoever listens for them.
function swallowTouches(node: HTMLElement): void {
  for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend', 'click']) {
    // The listeners sit on the placeholder's root in the bubbling phase, so a click still reaches
    // the close button inside before it is stopped here.
    node.addEventListener(type, (e) => e.stopPropagation());
  }
}

/**
 * Returns the dimmed full-screen layer unattached, so the caller can fill it before it appears.
 * The touchAction setting keeps the browser from panning or zooming on it.
 */
function overlay(kind: string): HTMLDivElement {
  const root = el(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: Z_TOP,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(61, 36, 23, 0.72)',
      fontFamily: Fonts.cjk,
      touchAction: 'none',
    },
    undefined,
    { 'data-ad-standin': kind },
  );
  swallowTouches(root);
  return root;
}

function card(): HTMLDivElement {
  // The width includes padding and border. On a 360px wide viewport 86vw gives about 310px; from
  // roughly 396px upwards the 340px cap applies.
  return el('div', {
    position: 'relative',
    width: 'min(86vw, 340px)',
    boxSizing: 'border-box',
    padding: '16px',
    borderRadius: '24px',
    border: `4px solid ${Palette.outline}`,
    background: Palette.panelFill,
    boxShadow: `0 8px 0 ${Palette.outlineSoft}`,
    color: Palette.cocoa,
    textAlign: 'center',
  });
}

/**
 * Carries no click handler; each caller attaches its own, since closing means something different
 * for each placeholder.
 */
function closeButton(label: string): HTMLButtonElement {
  return el(
    'button',
    {
      padding: '6px 14px',
      border: 'none',
      borderRadius: '999px',
      background: Palette.cocoaSoft,
      color: Palette.white,
      fontFamily: Fonts.cjk,
      fontSize: '14px',
      fontWeight: 'bold',
      cursor: 'pointer',
    },
    label,
    { type: 'button', 'data-ad-close': '' },
  );
}

function adBadge(): HTMLSpanElement {
  return el(
    'span',
    {
      padding: '2px 8px',
      borderRadius: '6px',
      background: Palette.accent,
      color: Palette.cocoa,
      fontSize: '12px',
      fontWeight: 'bold',
    },
    '广告',
  );
}

/** Placeholder ads as plain DOM elements over the game's canvas, in the game's warm colours. */
export class DomAdStage implements AdStage {
  /**
   * Holds at most one element per position, because showSmall closes the previous one before
   * storing the next.
   */
  private readonly small = new Map<string, HTMLElement>();

  get available(): boolean {
    // The typeof test avoids a ReferenceError where no document global exists, and the body can
    // still be null while the page is loading.
    return typeof document !== 'undefined' && document.body != null;
  }

  showRewarded(position: string, onClose: () => void): RewardedAdPanel {
    const root = overlay('rewarded');
    const box = card();

    const head = el('div', { display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' });
    head.append(
      adBadge(),
      el('span', { flex: '1', textAlign: 'left', fontWeight: 'bold', fontSize: '15px' }, '示例广告（占位）'),
    );
    const close = closeButton('关闭');
    // The click only notifies the caller and leaves the panel in place. In StandInSdk it leads
    // through onClosed to finish, which stops the countdown and calls remove.
    close.addEventListener('click', () => onClose());
    head.append(close);

    const screen = el('div', {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      aspectRatio: '16 / 9',
      borderRadius: '16px',
      background: `linear-gradient(160deg, ${Palette.peach}, ${Palette.primaryLight})`,
      color: Palette.white,
      fontWeight: 'bold',
    });
    screen.append(
      el('div', {
        width: '0',
        height: '0',
        borderTop: '18px solid transparent',
        borderBottom: '18px solid transparent',
        borderLeft: `30px solid ${Palette.white}`,
        marginLeft: '8px',
      }),
      el('div', { fontSize: '15px', textShadow: `0 1px 2px ${Palette.primaryDark}` }, '这是一段占位视频广告'),
    );

    // Stays empty until the first setSecondsLeft call, so the caller has to set the full count
    // right after showing the panel.
    const status = el('div', { marginTop: '12px', fontSize: '16px', fontWeight: 'bold' }, undefined, {
      'data-ad-countdown': '',
    });
    const hint = el(
      'div',
      { marginTop: '6px', fontSize: '12px', color: Palette.cocoaSoft },
      `提前关闭将无法获得奖励 · 广告位 ${position}`,
    );

    box.append(head, screen, status, hint);
    root.append(box);
    document.body.append(root);

    return {
      setSecondsLeft: (left) => {
        // With 5 left the text asks for 5 more seconds; at 0 it changes to the reward message and
        // its colour.
        status.textContent = left > 0 ? `再看 ${left} 秒即可获得奖励` : '奖励已获得';
        status.style.color = left > 0 ? Palette.cocoa : Palette.secondaryDark;
      },
      remove: () => root.remove(),
    };
  }

  showSmall(position: string): void {
    // Must come before the new element is stored: otherwise the map entry would be overwritten and
    // the old strip could no longer be found for closing.
    this.closeSmall(position);
    // Decides the height above the safe area: with a 20px inset the banner sits at 26px and any
    // other position at 76px. Two non-banner positions share the same spot.
    const isBanner = position === 'banner';
    const root = el(
      'div',
      {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${isBanner ? 6 : 56}px)`,
        zIndex: Z_TOP,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 8px 6px 12px',
        borderRadius: '14px',
        border: `3px solid ${Palette.outline}`,
        background: Palette.panelFill,
        color: Palette.cocoa,
        fontFamily: Fonts.cjk,
        fontSize: '13px',
        fontWeight: 'bold',
        whiteSpace: 'nowrap',
      },
      undefined,
      { 'data-ad-standin': position },
    );
    swallowTouches(root);
    const close = closeButton('×');
    close.style.padding = '2px 9px';
    close.addEventListener('click', () => this.closeSmall(position));
    root.append(adBadge(), el('span', {}, `${SMALL_TEXT[position] ?? position}（占位）`), close);
    document.body.append(root);
    this.small.set(position, root);
  }

  /**
   * Closing a position that is not shown does nothing. StandInSdk depends on this, since the
   * player may already have closed the strip with its button when a scene change closes it again.
   */
  closeSmall(position: string): void {
    this.small.get(position)?.remove();
    this.small.delete(position);
  }

  /**
   * No reference to the page is kept, so closeSmall cannot reach it, and a second call adds
   * another overlay on top of the first.
   */
  showPage(title: string, text: string): void {
    const root = overlay('page');
    const box = card();
    const close = closeButton('关闭');
    close.addEventListener('click', () => root.remove());
    box.append(
      el('div', { fontSize: '18px', fontWeight: 'bold', marginBottom: '10px' }, title),
      el('div', { fontSize: '14px', lineHeight: '1.6', marginBottom: '14px' }, text),
      close,
    );
    root.append(box);
    document.body.append(root);
  }
}
