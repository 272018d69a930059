import type { Page } from 'playwright-core';

export interface TextFault {
  kind: 'not from the catalog' | 'overflows its box' | 'clipped' | 'off screen' | 'cut mid-word' | 'overlaps';
  text: string;
}

/**
 * What is wrong with the visible texts of the page in the pseudo-locale: a text with letters
 * outside the catalog's ⟦…⟧ marks (`data` and the languages' own names aside, and whatever the
 * regular expressions `patterns` match: codes, dates and times the browser writes), and a text
 * element whose content is larger than its box, is cut by a box that hides its overflow, leaves
 * the screen, breaks a word over two lines, or is drawn over another text.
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
    const shown: { el: Element; text: string; rects: DOMRect[] }[] = [];
    for (const el of roots) {
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth)) continue;
      const text = (el.textContent ?? '').trim();
      const whole = document.createRange();
      whole.selectNodeContents(el);
      shown.push({ el, text, rects: [...whole.getClientRects()].filter((r) => r.width > 0 && r.height > 0) });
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

      // A word (between spaces, hyphens and slashes) whose letters lie on two lines was broken by force.
      // The pseudo-locale's marks and padding are no part of a word: a line may end before them.
      const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let broken = '';
      for (let node = words.nextNode(); node && !broken; node = words.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/[^\s\-‐–—/~⟦⟧]+/gu)) {
          const range = document.createRange();
          range.setStart(node, m.index ?? 0);
          range.setEnd(node, (m.index ?? 0) + m[0].length);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2) {
            broken = m[0];
            break;
          }
        }
      }
      if (broken) faults.push({ kind: 'cut mid-word', text: `${broken} in ${text}` });
    }

    // Two texts drawn over each other with nothing opaque between them, where one covers the other.
    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i];
        const b = shown[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        let hit = false;
        for (const ra of a.rects) {
          for (const rb of b.rects) {
            const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            if (w <= 2 || h <= 2) continue;
            const stack = document.elementsFromPoint(Math.max(ra.left, rb.left) + w / 2, Math.max(ra.top, rb.top) + h / 2);
            const ia = stack.findIndex((e) => a.el.contains(e));
            const ib = stack.findIndex((e) => b.el.contains(e));
            if (ia < 0 || ib < 0) continue;
            const between = stack.slice(Math.min(ia, ib) + 1, Math.max(ia, ib)).filter((e) => !a.el.contains(e) && !b.el.contains(e));
            const covered = between.some((e) => {
              const bg = getComputedStyle(e).backgroundColor;
              const alpha = /rgba?\(([^)]+)\)/.exec(bg)?.[1].split(',')[3];
              return bg !== 'transparent' && (alpha === undefined || Number(alpha) > 0.5);
            });
            if (!covered) hit = true;
          }
        }
        if (hit) faults.push({ kind: 'overlaps', text: `${a.text} / ${b.text}` });
      }
    }
    return faults as TextFault[];
  }, [[...data], [...patterns]] as const);
}
