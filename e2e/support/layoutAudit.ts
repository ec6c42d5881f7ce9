// Measures the screen in front: controls covered by other controls or unreachable, and text cut off.
import type { Locator, Page } from '@playwright/test';

/**
 * Problems of the layer the user acts on now (the topmost dialog or sheet, else the current page):
 * - two controls drawn over each other (at rest, in the same scroll area);
 * - a control that, scrolled into view, is still covered where a finger would tap it;
 * - text cut off by its box or by a clipping parent (a single line ending in an ellipsis is designed).
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], label:has(input)';
    const problems: string[] = [];

    const layers = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], #app-frame section[data-phase]')].filter(
      (layer) => !layer.closest('[aria-hidden="true"], [inert]') && layer.checkVisibility({ visibilityProperty: true }),
    );
    const layer = layers.at(-1);
    if (!layer) return ['no screen in front'];

    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '';
      return `${el.tagName.toLowerCase()} "${name.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
    };
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"], [inert], .visually-hidden') &&
      (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const userScrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const scrollersOf = (el: Element): Element[] => {
      const found: Element[] = [];
      for (let p = el.parentElement; p && p !== layer.parentElement; p = p.parentElement) {
        const { overflowY, overflowX } = getComputedStyle(p);
        if (userScrolls(overflowY) || userScrolls(overflowX)) found.push(p);
      }
      return found;
    };
    const scrollerOf = (el: Element): Element | null => scrollersOf(el)[0] ?? null;
    /** Scrolls `el` to the middle of the areas around it, only along the axes a finger could scroll them. */
    const bringToMiddle = (el: Element) => {
      for (const scroller of scrollersOf(el)) {
        const r = el.getBoundingClientRect();
        const s = scroller.getBoundingClientRect();
        const { overflowX, overflowY } = getComputedStyle(scroller);
        if (userScrolls(overflowY)) scroller.scrollTop += r.top + r.height / 2 - (s.top + s.height / 2);
        if (userScrolls(overflowX)) scroller.scrollLeft += r.left + r.width / 2 - (s.left + s.width / 2);
      }
    };
    const area = (a: DOMRect, b: DOMRect) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    const inViewport = (r: DOMRect) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;

    // Native inputs drawn by a custom mark are tapped through their label.
    const controls = [...layer.querySelectorAll(CONTROLS)].filter((el) => {
      const r = el.getBoundingClientRect();
      return shown(el) && r.width >= 4 && r.height >= 4;
    });

    // Drawn over each other at rest.
    const atRest = controls.map((el) => ({ el, rect: el.getBoundingClientRect(), scroller: scrollerOf(el) }));
    for (let i = 0; i < atRest.length; i++) {
      for (let j = i + 1; j < atRest.length; j++) {
        const a = atRest[i];
        const b = atRest[j];
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.scroller !== b.scroller) continue;
        if (!inViewport(a.rect) || !inViewport(b.rect)) continue;
        if (area(a.rect, b.rect) > 4) problems.push(`${describe(a.el)} overlaps ${describe(b.el)}`);
      }
    }

    // Reachable: scrolled into view, the middle of the control takes the tap.
    for (const el of controls) {
      bringToMiddle(el);
      const r = el.getBoundingClientRect();
      const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
      const hit = document.elementFromPoint(x, y);
      const label = el instanceof HTMLInputElement ? el.labels?.[0] : null;
      if (!hit || !(el.contains(hit) || label?.contains(hit))) {
        problems.push(`${describe(el)} is covered by ${hit ? describe(hit) : 'nothing on screen'}`);
      }
    }

    // Text cut off.
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const texts = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) texts.add(node.parentElement);
    }
    for (const el of texts) {
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Glyphs may poke a little out of a tight line box; a clipping box must hold them whole.
      const clips = /(hidden|clip)/.test(style.overflowX + style.overflowY);
      const slack = clips ? 1 : parseFloat(style.fontSize) / 2;
      if (style.display !== 'inline' && !ellipsis && !userScrolls(style.overflowX) && !userScrolls(style.overflowY)) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack) {
          problems.push(`text ${describe(el)} overflows its box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
          continue;
        }
      }
      // Each axis is checked up to the first box a finger can scroll along it.
      let openX = true;
      let openY = true;
      for (let p = el.parentElement; p && p !== layer.parentElement && (openX || openY); p = p.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(p);
        const clip = p.getBoundingClientRect();
        const cutX = openX && /(hidden|clip)/.test(overflowX) && !ellipsis && (box.left < clip.left - 1 || box.right > clip.right + 1);
        const cutY = openY && /(hidden|clip)/.test(overflowY) && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1);
        if (cutX || cutY) {
          problems.push(`text ${describe(el)} is cut off by ${describe(p)}`);
          break;
        }
        if (userScrolls(overflowX)) openX = false;
        if (userScrolls(overflowY)) openY = false;
      }
    }
    return problems;
  });
}

/** The smallest a finger's target may be, in CSS pixels. */
const MIN_TARGET_PX = 44;

/**
 * Controls of the screen in front whose tap area is smaller than 44 × 44: the control's own box, or for
 * a native input drawn by a custom mark, the label that takes its taps.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const layers = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], #app-frame section[data-phase]')].filter(
      (layer) => !layer.closest('[aria-hidden="true"], [inert]') && layer.checkVisibility({ visibilityProperty: true }),
    );
    const layer = layers.at(-1);
    if (!layer) return ['no screen in front'];
    const small: string[] = [];
    const seen = new Set<Element>();
    for (const el of layer.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"]')) {
      if (el.closest('[aria-hidden="true"], [inert], .visually-hidden')) continue;
      if (!(el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A box or a round option is tapped through its label as well.
      const mark = el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');
      const target = (mark && (el.closest('label') ?? el.labels?.[0])) || el;
      if (seen.has(target)) continue;
      seen.add(target);
      const box = target.getBoundingClientRect();
      if (box.width < 4 && box.height < 4) continue;
      // Half a pixel of rounding is no smaller to a finger.
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = el.getAttribute('aria-label') ?? (target as HTMLElement).innerText ?? '';
        small.push(`${el.tagName.toLowerCase()} "${name.replace(/\s+/g, ' ').trim().slice(0, 40)}" is ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

/** A finger swiping up across the middle of the screen, as to scroll the view. */
export async function swipeUp(page: Page): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const x = 187;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 - step * 40 }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** The controls of `area` (but those inside `except`, a list that scrolls them) that a tap where they are drawn does not reach. */
export function coveredAtRest(area: Locator, except?: string): Promise<string[]> {
  return area.evaluate(
    (root, skip) =>
      [...root.querySelectorAll('button')].flatMap((button) => {
        if (skip && button.closest(skip)) return [];
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit && button.contains(hit) ? [] : [button.getAttribute('aria-label') ?? button.textContent ?? ''];
      }),
    except,
  );
}
