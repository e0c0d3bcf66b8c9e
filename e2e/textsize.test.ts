import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, openHome, screenshot, useStack, type Phone } from './harness';
import { screenVisits } from './visits';

const e2e = useStack();
const { stack } = e2e;
const visits = screenVisits(stack);

type Cut = { text: string; why: string };

/**
 * Text on show that the page cuts: a box that hides what does not fit (an
 * ellipsis, a line clamp) with more text than room, text reaching past an
 * ancestor that clips it, words that stand out of their control, or a
 * closing bracket pushed alone onto a line.
 * Only by positions, so that it holds whatever the figures are.
 */
async function findCuts(page: Page): Promise<Cut[]> {
  // the test runner's compiler names the functions below with a helper the page lacks
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(() => {
    const cuts: { text: string; why: string }[] = [];
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const span = (r: DOMRect) =>
      `${Math.round(r.left)}–${Math.round(r.right)} × ${Math.round(r.top)}–${Math.round(r.bottom)}`;
    const textOf = (el: Element) => (el.textContent ?? '').trim().slice(0, 60);
    const ownText = (el: Element) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') as Text[];
    for (const el of document.body.querySelectorAll('*')) {
      const texts = ownText(el);
      if (texts.length === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        cuts.push({ text: textOf(el), why: `${el.scrollWidth} wide in ${el.clientWidth}` });
        continue;
      }
      if (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        cuts.push({ text: textOf(el), why: `${el.scrollHeight} high in ${el.clientHeight}` });
        continue;
      }
      // where the words themselves are drawn, against the nearest ancestor that clips (text that a
      // scroller holds out of view is not cut: it scrolls into view); a glyph may overhang its box by a pixel
      const range = document.createRange();
      range.selectNodeContents(el);
      const drawn = range.getBoundingClientRect();
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const outX = drawn.left < r.left - 2 || drawn.right > r.right + 2;
        const outY = drawn.top < r.top - 2 || drawn.bottom > r.bottom + 2;
        if ((hides(s.overflowX) && outX) || (hides(s.overflowY) && outY)) {
          cuts.push({
            text: textOf(el),
            why: `drawn at ${span(drawn)} in a clipping box at ${span(r)}`,
          });
        }
        break;
      }
      // a control's words standing out of it, over its neighbours (squeezed tiles)
      const control = el.closest('[role="button"], [role="link"], [role="tab"], button, a');
      if (control) {
        const r = control.getBoundingClientRect();
        if (
          drawn.top < r.top - 2 ||
          drawn.bottom > r.bottom + 2 ||
          drawn.left < r.left - 2 ||
          drawn.right > r.right + 2
        ) {
          cuts.push({ text: textOf(el), why: `its words (${span(drawn)}) stand out of its control (${span(r)})` });
        }
      }
      // a closing bracket on a line of its own, away from what it closes
      for (const node of texts) {
        const value = node.textContent ?? '';
        for (let i = value.indexOf(')'); i > 0; i = value.indexOf(')', i + 1)) {
          const at = (from: number) => {
            const r = document.createRange();
            r.setStart(node, from);
            r.setEnd(node, from + 1);
            return r.getBoundingClientRect();
          };
          const bracket = at(i);
          const before = at(i - 1);
          if (bracket.height > 0 && before.height > 0 && Math.abs(bracket.top - before.top) > bracket.height / 2) {
            cuts.push({ text: textOf(el), why: 'its closing bracket stands alone on the next line' });
          }
        }
      }
    }
    return cuts;
  });
}

/** Whether the page scrolls sideways as a whole (charts and tables scroll inside their own boxes). */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth > root.clientWidth + 1;
  });

/**
 * The browser's text size setting (Chromium's default font size): what rem
 * follows, as when a user sets "very large" text; 16 is the usual size.
 */
async function setTextSize({ context, page }: Phone, px: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

const LOOKS = [
  // a phone with the text at twice its size
  { look: 'text200', textSize: 32, viewport: undefined },
  // a 1280 × 1024 window at 400 % zoom has the room of 320 × 256 CSS pixels
  { look: 'zoom400', textSize: 16, viewport: { width: 320, height: 256 } },
] as const;

for (const { look, textSize, viewport } of LOOKS) {
  describe(`every screen at ${look === 'text200' ? '200 % text size' : '400 % zoom'}`, () => {
    for (const visit of visits) {
      it(`${visit.name}: no text cut, no sideways scroll of the page`, async () => {
        const phone = await e2e.phone(viewport ? { viewport } : {});
        const { page, errors } = phone;
        await setTextSize(phone, textSize);
        await openHome(page, stack.webUrl);
        if (visit.signedIn) await logIn(page);
        await visit.open(page);
        await page.waitForTimeout(400);
        await screenshot(page, `${look}-${visit.name}`);
        const cuts = await findCuts(page);
        assert.deepEqual(cuts, [], `${visit.name}: text cut at ${look}`);
        assert.equal(await scrollsSideways(page), false, `${visit.name} scrolls sideways at ${look}`);
        assert.deepEqual(errors, []);
      });
    }
  });
}
