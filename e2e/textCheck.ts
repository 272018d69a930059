import type { Page } from 'playwright-core';

export interface TextFault {
  kind: 'not from the catalog' | 'overflows its box' | 'clipped' | 'off screen';
  text: string;
}

/**
 * What is wrong with the visible texts of the page in the pseudo-locale: a text with letters
 * outside the catalog's ⟦…⟧ marks (`data` and the languages' own names aside, and whatever the
 * regular expressions `patterns` match: codes, dates and times the browser writes), and a text
 * element whose content is larger than its box, is cut by a box that hides its overflow, or leaves
 * the screen.
 */
export async function textFaults(page: Page, data: readonly string[], patterns: readonly string[] = []): Promise<TextFault[]> {
  return page.evaluate(([allowed, sources]) => {
    const faults: { kind: string; text: string }[] = [];
    const roots = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // A text element is the outermost of nested texts (react-native-web draws nested texts as spans).
      let root = node.parentElement;
      while (root && root.tagName === 'SPAN' && root.parentElement) root = root.parentElement;
      if (root && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(root.tagName)) roots.add(root);
    }
    // No named functions in here: the test runner's compiler would wrap them in a helper the page lacks.
    const SCROLLS = /^(auto|scroll)$/;
    const CLIPS = /^(hidden|clip)$/;
    for (const el of roots) {
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth)) continue;
      const text = (el.textContent ?? '').trim();
      let rest = text;
      for (let before = ''; before !== rest; ) {
        before = rest;
        rest = rest.replace(/⟦[^⟦⟧]*⟧/g, ' ');
      }
      for (const value of allowed) rest = rest.split(value).join(' ');
      for (const source of sources) rest = rest.replace(new RegExp(source, 'gu'), ' ');
      if (/\p{L}|⟦|⟧/u.test(rest)) faults.push({ kind: 'not from the catalog', text });

      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        faults.push({ kind: 'overflows its box', text: `${text} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})` });
        continue;
      }
      let scrollX = false;
      let scrollY = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        scrollX ||= SCROLLS.test(style.overflowX);
        scrollY ||= SCROLLS.test(style.overflowY);
        const r = up.getBoundingClientRect();
        const cutX = !scrollX && CLIPS.test(style.overflowX) && (box.left < r.left - 1 || box.right > r.right + 1);
        const cutY = !scrollY && CLIPS.test(style.overflowY) && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
        if (cutX || cutY) {
          faults.push({ kind: 'clipped', text });
          break;
        }
      }
      if (!scrollX && (box.left < -1 || box.right > innerWidth + 1)) faults.push({ kind: 'off screen', text });
    }
    return faults as TextFault[];
  }, [[...data], [...patterns]] as const);
}
