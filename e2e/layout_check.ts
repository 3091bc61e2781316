/**
 * A browser step that looks at what a driver sees: texts cut off or off the window's sides, texts
 * drawn over each other, tap targets too small for a finger.
 */
import type { Page } from 'playwright-core';

import { WAIT } from './driver_steps';

export interface LayoutOptions {
  /** Names the screen in the refusals (default: the route on top of the stack). */
  screen?: string;
  /**
   * Pairs of elements meant to overlap, each named by its test id or its exact text; the pair
   * covers what lies inside those elements too. Say why at the call.
   */
  overlaps?: [string, string][];
}

/** The smallest tap target a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 24;

interface Found {
  screen: string;
  refusals: string[];
}

/** Runs inside the page: every refusal as one line naming the element. */
function inspect({ overlaps, minTarget }: { overlaps: [string, string][]; minTarget: number }): Found {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const slack = 1;

  const describe = (el: Element): string => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const own = (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent ?? '').trim();
    const text = own.length > 30 ? `${own.slice(0, 29)}…` : own;
    return [text && `"${text}"`, label && !text ? `[${label}]` : '', id ? `in ${id}` : el.tagName.toLowerCase()].filter(Boolean).join(' ');
  };

  const opaque = (el: Element): boolean => {
    if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement) return true;
    const style = getComputedStyle(el);
    const fill = style.backgroundColor.match(/[\d.]+/g);
    const tinted = !!fill && (fill.length < 4 || Number(fill[3]) > 0);
    return tinted || style.backgroundImage !== 'none' || style.backdropFilter !== 'none';
  };

  /** Whether the driver sees `el` at (x, y): what lies over it there is text or a bare box. */
  const seenAt = (el: Element, x: number, y: number): boolean => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === el || el.contains(hit) || hit.contains(el)) return true;
      if (opaque(hit)) return false;
    }
    return false;
  };

  const shown = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) return false;
    // Hit-tested at the middle of its part inside the window: what lies under a dialog's card or
    // backdrop, or is scrolled away, is not seen.
    const x = Math.min(Math.max((Math.max(box.left, 0) + Math.min(box.right, width)) / 2, 0), width - 1);
    const y = Math.min(Math.max((Math.max(box.top, 0) + Math.min(box.bottom, height)) / 2, 0), height - 1);
    return seenAt(el, x, y);
  };

  const ownText = (el: Element): Text[] =>
    [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');

  const textRects = (nodes: Text[]): DOMRect[] =>
    nodes.flatMap((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
    });

  // A horizontal scroller (a strip of chips) or a carousel's page slid aside shows the rest by moving.
  const inSideScroller = (el: Element): boolean => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + slack) return true;
      const box = p.getBoundingClientRect();
      if (style.transform !== 'none' && (box.left < -slack || box.right > width + slack)) return true;
    }
    return false;
  };

  const refusals: string[] = [];
  const texts: { el: Element; rects: DOMRect[] }[] = [];

  for (const el of document.body.querySelectorAll('*')) {
    const nodes = ownText(el);
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    if (!nodes.length && !field) continue;
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    // An ellipsis (or a clamp) shows the driver that the text goes on.
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const clips = field || style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clips && !ellipsis) {
      const cut = el.scrollWidth > el.clientWidth + slack || (!field && el.scrollHeight > el.clientHeight + slack);
      if (cut) refusals.push(`cut off by its box: ${describe(el)}`);
    }
    if (field) continue;
    const rects = textRects(nodes);
    if (!rects.length) continue;
    if (rects.some((r) => r.left < -slack || r.right > width + slack) && !inSideScroller(el)) {
      refusals.push(`outside the window: ${describe(el)}`);
    }
    texts.push({ el, rects });
  }

  const matches = (el: Element, name: string): boolean => {
    for (let p: Element | null = el; p; p = p.parentElement) {
      if (p.getAttribute('data-testid') === name || (p.textContent ?? '').trim() === name) return true;
    }
    return false;
  };
  const allowed = (a: Element, b: Element): boolean =>
    // No array patterns here: the test transform would call helpers the page does not have.
    overlaps.some((pair) => (matches(a, pair[0]) && matches(b, pair[1])) || (matches(a, pair[1]) && matches(b, pair[0])));
  const cross = (r: DOMRect, s: DOMRect): boolean =>
    Math.min(r.right, s.right) - Math.max(r.left, s.left) > slack && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > slack;

  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      // Where both are seen: a text under a floating bar's opaque button is covered, not overlapped.
      const met = a.rects.some((r) =>
        b.rects.some((s) => {
          if (!cross(r, s)) return false;
          const x = (Math.max(r.left, s.left) + Math.min(r.right, s.right)) / 2;
          const y = (Math.max(r.top, s.top) + Math.min(r.bottom, s.bottom)) / 2;
          return x >= 0 && x < width && y >= 0 && y < height && seenAt(a.el, x, y) && seenAt(b.el, x, y);
        }),
      );
      if (!met || allowed(a.el, b.el)) continue;
      refusals.push(`texts overlap: ${describe(a.el)} and ${describe(b.el)}`);
    }
  }

  const targets = document.body.querySelectorAll(
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"]',
  );
  // A control inside another is measured as the outer one: a check circle drawn inside a pressable
  // row is tapped through the row.
  const CONTROL = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
  const taking = new Set<Element>();
  for (const el of targets) taking.add(el.parentElement?.closest(CONTROL) ?? el);
  for (const el of taking) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
      refusals.push(`tap target ${Math.round(box.width)}×${Math.round(box.height)}: ${describe(el)}`);
    }
  }

  type Dev = { __tarvolinDev?: { Nav?: { currentRoute?: unknown } } };
  const route = (window as unknown as Dev).__tarvolinDev?.Nav?.currentRoute;
  const screen = typeof route === 'string' ? route : (route as { name?: string } | undefined)?.name ?? location.pathname;
  return { screen, refusals: [...new Set(refusals)] };
}

/**
 * True once the texts of the page have stood still for three frames: where they are and how opaque,
 * so a panel fading out (slowly at first, on an ease-in) is looked at where it comes to rest.
 */
function settled(): boolean {
  const parts: string[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
    let opacity = 1;
    for (let p: Element | null = el; p; p = p.parentElement) opacity *= Number(getComputedStyle(p).opacity);
    const r = el.getBoundingClientRect();
    parts.push(`${r.x},${r.y},${r.width},${r.height},${opacity}`);
  }
  const now = parts.join(';');
  const holder = window as unknown as { __layoutFrame?: { last: string; still: number } };
  const frame = holder.__layoutFrame ?? { last: '', still: 0 };
  frame.still = frame.last === now ? frame.still + 1 : 0;
  frame.last = now;
  holder.__layoutFrame = frame;
  return frame.still >= 2;
}

/** Fails with one line per fault, each naming the element and the screen. */
export async function expectLaidOut(page: Page, options: LayoutOptions = {}): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __layoutFrame?: unknown }).__layoutFrame);
  await page.waitForFunction(settled, undefined, { polling: 'raf', timeout: WAIT.timeout });
  const found = await page.evaluate(inspect, { overlaps: options.overlaps ?? [], minTarget: MIN_TARGET });
  const screen = options.screen ?? found.screen;
  if (found.refusals.length) {
    throw new Error(`not laid out:\n${found.refusals.map((line) => `${screen}: ${line}`).join('\n')}`);
  }
}
