// Browser checks that every screen passes in both languages: call them from any e2e test.
//
//   import { assertReadable } from './checks'
//   await assertReadable(page, {
//     locale: 'wy',                          // 'zh' or 'wy': "wy" adds the rtl, UKIJ and no-Chinese checks
//     name: 'inbox-wy',                      // a screenshot goes to test-results/screens/inbox-wy.png
//     tappables: ['.order-card__phone'],     // each must answer elementFromPoint across 44 x 44 around its centre
//     dataFields: ['.order-card__address'],  // server and customer texts: their Chinese is fine on a "wy" screen
//   })
//
// `assertReadable` runs every check on what is drawn now (the visible screens, pop-ups and toasts) and fails
// with one line per problem. Each check is also exported on its own and returns its problems as texts, for a
// test that wants one of them (e.g. `toastProblems` right after the toast shows). Checks only look at elements
// that are drawn (checkVisibility), so hidden tab screens and covered screens do not count.
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import wy from '../../src/common/lang/wy.json' with { type: 'json' }

export type Locale = 'zh' | 'wy'

/** The app's wording of a text in the locale: its Uyghur row, or the Chinese itself where the table has none. */
export const say = (locale: Locale, zh: string): string => (locale === 'zh' ? zh : (wy as Record<string, string>)[zh] ?? zh)

export interface ReadableOptions {
  locale: Locale
  /** Screenshot name (without ".png"), kept under test-results/screens/, never in the repository. */
  name?: string
  /** Controls that need a 44 x 44 hit area (selectors; every visible match is checked). */
  tappables?: string[]
  /** Elements holding server or customer data (names, addresses, goods, reasons): Chinese allowed inside. */
  dataFields?: string[]
  /** Exact texts (or patterns) that may stay Chinese on a "wy" screen, e.g. a brand name. */
  allowChinese?: Array<string | RegExp>
  /** Elements left out of the overflow and overlap checks (selectors). */
  ignore?: string[]
  /** Titles whose colour must stand apart from their background, beside the title bar's own. */
  titles?: string[]
  /** One-line fields that hold the merchant's own text (names, notices): each must take dir="auto", as text areas do. */
  ownTexts?: string[]
  /** Skip a check that does not apply to this screen. */
  skip?: Array<'overflow' | 'scroll' | 'overlap' | 'hit' | 'toast' | 'title' | 'contrast' | 'direction' | 'font' | 'chinese' | 'zoom'>
}

/** Waits for the screen's finite animations (a screen sliding in, a pop-up fading in) to end. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => null)))).then(() => undefined)
}

/** Every problem of the screen as drawn now; an empty list when it is readable. */
export async function screenProblems(page: Page, options: ReadableOptions): Promise<string[]> {
  await settled(page)
  const skip = new Set(options.skip ?? [])
  const problems: string[] = []
  const add = async (key: NonNullable<ReadableOptions['skip']>[number], run: () => Promise<string[]>) => {
    if (!skip.has(key)) problems.push(...(await run()))
  }
  await add('overflow', () => overflowProblems(page, options.ignore))
  await add('scroll', () => sidewaysProblems(page, options.ignore))
  await add('overlap', () => overlapProblems(page, options.ignore))
  await add('hit', () => hitAreaProblems(page, options.tappables ?? []))
  await add('toast', () => toastProblems(page))
  await add('title', () => titleProblems(page, options.titles ?? []))
  await add('contrast', () => colourProblems(page))
  await add('zoom', () => zoomProblems(page))
  await add('direction', () => ownTextProblems(page, options.ownTexts ?? []))
  if (options.locale === 'wy') {
    await add('direction', () => directionProblems(page, 'wy'))
    await add('direction', () => farSideProblems(page))
    await add('font', () => uyghurFontProblems(page))
    await add('chinese', () => chineseProblems(page, options.dataFields ?? [], options.allowChinese ?? []))
  } else {
    await add('direction', () => directionProblems(page, 'zh'))
  }
  return problems
}

/** Takes the screenshot (when named) and fails with every problem found. */
export async function assertReadable(page: Page, options: ReadableOptions): Promise<void> {
  await settled(page)
  if (options.name) await screenshot(page, options.name)
  const problems = await screenProblems(page, options)
  assert.deepEqual(problems, [], `${options.name ?? 'screen'} (${options.locale}):\n  ${problems.join('\n  ')}`)
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join('test-results', 'screens')
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`) })
}

// ---- the checks, each run in the page --------------------------------------------------------------

// Page-side helpers shared by the checks: given to each evaluate as source, so the checks stay one file.
const PAGE_HELPERS = String.raw`
  // Drawn now: content a 'content-visibility: auto' ancestor skips has no real geometry yet, so it is left out.
  const drawn = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, contentVisibilityAuto: true }) && el.getClientRects().length > 0;
  const describe = (el) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (el.textContent || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return el.tagName.toLowerCase() + cls + (text ? ' "' + text + '"' : '');
  };
  const ignored = (el, ignore) => ignore.some((s) => el.closest(s));
  const parse = (c) => { const m = c.match(/[\d.]+/g) || ['0', '0', '0', '0']; return [+m[0], +m[1], +m[2], m.length > 3 ? +m[3] : 1]; };
  const over = (top, under) => { const a = top[3]; return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1); };
  // The colour behind an element: its own and its ancestors' backgrounds laid over white; null behind a picture.
  const backdrop = (el) => {
    const layers = [];
    for (let at = el; at; at = at.parentElement) {
      const cs = getComputedStyle(at);
      if (cs.backgroundImage && cs.backgroundImage !== 'none') return null;
      const c = parse(cs.backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] === 1) break;
    }
    return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const luminance = (c) => { const [r, g, b] = c.slice(0, 3).map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; }); return 0.2126 * r + 0.7152 * g + 0.0722 * b; };
  const contrast = (a, b) => { const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
  // Where an element can be touched: its box cut to every ancestor that clips or scrolls.
  const shown = (el) => {
    let r = el.getBoundingClientRect(); r = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (getComputedStyle(at).overflow === 'visible') continue;
      const c = at.getBoundingClientRect();
      r = { left: Math.max(r.left, c.left), top: Math.max(r.top, c.top), right: Math.min(r.right, c.right), bottom: Math.min(r.bottom, c.bottom) };
    }
    return r;
  };
  // Pop-ups fade in: wait for their own (finite) animations before reading their colours.
  const settled = (els) => Promise.all(els.flatMap((el) => el.getAnimations()).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => null)));
  const textColour = (el) => { const c = parse(getComputedStyle(el).color); const b = backdrop(el); return b ? { fg: over(c, b), bg: b } : null; };
`

async function inPage<T>(page: Page, body: string, arg: unknown): Promise<T> {
  const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as FunctionConstructor
  return page.evaluate(new AsyncFunction('arg', `${PAGE_HELPERS}\n${body}`) as (a: unknown) => Promise<T>, arg)
}

/** Text cut or spilling out of its box: its lines (as laid out, before any clipping) reach past the box. */
export function overflowProblems(page: Page, ignore: string[] = []): Promise<string[]> {
  return inPage(page, String.raw`
    const ignore = arg;
    const out = [];
    const texts = new Map();
    const inputs = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!drawn(el) || ignored(el, ignore)) continue;
      // A text area's placeholder wraps like its text; a one-line field's is cut.
      if (el.matches('input[placeholder]') && !el.value) { inputs.push(el); continue; }
      const nodes = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim());
      if (!nodes.length) continue;
      let box = el;
      while (box.parentElement && getComputedStyle(box).display === 'inline') box = box.parentElement;
      texts.set(box, [...(texts.get(box) || []), ...nodes]);
    }
    const canvas = document.createElement('canvas').getContext('2d');
    const allowed = (box, cs) => (cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp && cs.webkitLineClamp !== 'none')) && !!box.closest('[title]');
    for (const box of inputs) {
      const cs = getComputedStyle(box);
      const ph = getComputedStyle(box, '::placeholder');
      canvas.font = ph.font || cs.font;
      const room = box.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const need = canvas.measureText(box.getAttribute('placeholder')).width;
      if (need > room + 1 && !allowed(box, cs)) out.push('placeholder cut: ' + describe(box) + ' needs ' + Math.ceil(need) + 'px of ' + Math.floor(room) + 'px');
    }
    const range = document.createRange();
    for (const [box, nodes] of texts) {
      const cs = getComputedStyle(box);
      if (/auto|scroll/.test(cs.overflowX + cs.overflowY) || allowed(box, cs)) continue;
      const r = box.getBoundingClientRect();
      // The padding box: text may use the padding, not the border.
      const edge = { left: r.left + box.clientLeft, top: r.top + box.clientTop, right: r.left + box.clientLeft + box.clientWidth, bottom: r.top + box.clientTop + box.clientHeight };
      let wide = 0, tall = 0;
      for (const node of nodes) {
        range.selectNodeContents(node);
        for (const q of range.getClientRects()) {
          if (q.width === 0) continue;
          wide = Math.max(wide, edge.left - q.left, q.right - edge.right);
          tall = Math.max(tall, edge.top - q.top, q.bottom - edge.bottom);
        }
      }
      // A glyph may reach past a tight line box by part of its size without being cut or touching anything.
      const size = parseFloat(cs.fontSize) || 14;
      const slack = /hidden|clip/.test(cs.overflowY) ? Math.max(2, 0.2 * size) : Math.max(2, 0.35 * size);
      if (wide > 1) out.push('text wider than its box: ' + describe(box) + ' by ' + Math.ceil(wide) + 'px');
      else if (tall > slack) out.push((/hidden|clip/.test(cs.overflowY) ? 'text cut at the bottom: ' : 'text spills out of its box: ') + describe(box) + ' by ' + Math.ceil(tall) + 'px');
    }
    return out;
  `, ignore)
}

/** A row that scrolls sideways (tabs, a state strip) with text out of view: a merchant never learns it is there. */
export function sidewaysProblems(page: Page, ignore: string[] = []): Promise<string[]> {
  return inPage(page, String.raw`
    const ignore = arg;
    const out = [];
    const range = document.createRange();
    for (const row of document.body.querySelectorAll('*')) {
      if (!drawn(row) || ignored(row, ignore)) continue;
      const cs = getComputedStyle(row);
      if (!/auto|scroll/.test(cs.overflowX) || row.scrollWidth <= row.clientWidth + 1) continue;
      const r = row.getBoundingClientRect();
      // What of the row is on the screen: its padding box, cut to the viewport.
      const from = Math.max(r.left + row.clientLeft, 0), to = Math.min(r.left + row.clientLeft + row.clientWidth, innerWidth);
      const hidden = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (!text || !node.parentElement || !drawn(node.parentElement)) continue;
        range.selectNodeContents(node);
        if ([...range.getClientRects()].some((q) => q.width > 0 && (q.left < from - 1 || q.right > to + 1))) hidden.push(text.slice(0, 30));
      }
      if (hidden.length) out.push('text out of view in a row that scrolls sideways: ' + describe(row) + ' hides "' + hidden.slice(0, 3).join('", "') + '"');
    }
    return out;
  `, ignore)
}

/**
 * Left-to-right pieces on a right-to-left screen that stand at the far side: a block (or a field showing its
 * placeholder) whose own direction is ltr sets its text from the left, away from the title or label it belongs
 * to. The sound form is an isolated ltr run inside a block of the screen's direction.
 */
export function farSideProblems(page: Page): Promise<string[]> {
  return inPage(page, String.raw`
    const out = [];
    const screen = getComputedStyle(document.documentElement).direction;
    const canvas = document.createElement('canvas').getContext('2d');
    const range = document.createRange();
    for (const el of document.body.querySelectorAll('*')) {
      if (!drawn(el) || !el.parentElement) continue;
      const cs = getComputedStyle(el);
      if (cs.direction === screen || getComputedStyle(el.parentElement).direction !== screen) continue;
      // A block that takes its own text's direction (dir="auto", a bare bdi) is meant to: a Chinese comment.
      if (el.closest('[dir="auto"], bdi:not([dir])')) continue;
      if (cs.display.startsWith('inline') && !el.matches('input, textarea')) continue;
      if (/center|justify/.test(cs.textAlign)) continue;
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const left = el.getBoundingClientRect().left + el.clientLeft + parseFloat(cs.paddingLeft);
      let start = Infinity, end = -Infinity;
      if (el.matches('input, textarea')) {
        if (!el.getAttribute('placeholder') || el.value) continue;
        canvas.font = getComputedStyle(el, '::placeholder').font || cs.font;
        const width = canvas.measureText(el.getAttribute('placeholder')).width;
        // Where the placeholder is drawn: from the side its text-align names in the field's own direction.
        const atLeft = cs.textAlign === 'left' || (cs.textAlign === 'start' && cs.direction === 'ltr') || (cs.textAlign === 'end' && cs.direction === 'rtl');
        [start, end] = atLeft ? [left, left + width] : [left + room - width, left + room];
      } else {
        if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        // All its content, pictures beside the text included (a chevron after an amount).
        range.selectNodeContents(el);
        for (const q of range.getClientRects()) if (q.width > 0) { start = Math.min(start, q.left); end = Math.max(end, q.right); }
      }
      if (start === Infinity) continue;
      // The gap on the screen's reading side, where its neighbours start.
      const gap = screen === 'rtl' ? left + room - end : start - left;
      if (gap > 8) out.push((el.matches('input, textarea') ? 'placeholder' : 'left-to-right text') + ' set ' + Math.round(gap) + 'px from the reading side: ' + describe(el));
    }
    return out;
  `, null)
}

/** Fields holding the merchant's own text (every text area, and the named one-line fields) take dir="auto". */
export function ownTextProblems(page: Page, selectors: string[] = []): Promise<string[]> {
  return inPage(page, String.raw`
    const out = [];
    for (const el of document.querySelectorAll('textarea')) {
      if (drawn(el) && el.getAttribute('dir') !== 'auto') out.push('text area without dir="auto": ' + describe(el));
    }
    for (const selector of arg) {
      const found = [...document.querySelectorAll(selector)].filter(drawn);
      if (!found.length) out.push('no field drawn for ' + selector);
      for (const el of found) if (el.getAttribute('dir') !== 'auto' && !el.matches('textarea')) out.push('own-text field without dir="auto": ' + describe(el));
    }
    return out;
  `, selectors)
}

// The brand's own colours stay as given, whatever their contrast; every other colour must reach 4.5 : 1.
const BRAND_COLOURS = ['#fd501e', '#05b0fe', '#fa2233', '#fe6304', '#fd3592', '#ff6464', '#fe8a2b', '#f74d58', '#259b3b', '#ff9300', '#ff5307', '#3b7ad5']

/** Placeholders and the dialogs' buttons drawn in a colour of ours under 4.5 : 1. */
export function colourProblems(page: Page): Promise<string[]> {
  const brand = BRAND_COLOURS.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)))
  return inPage(page, String.raw`
    const brand = arg;
    const isBrand = (c) => brand.some((b) => b.every((v, i) => Math.abs(v - c[i]) <= 1));
    const out = [];
    await settled([...document.querySelectorAll('.van-dialog')]);
    for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!drawn(el) || el.value || !el.getAttribute('placeholder').trim()) continue;
      const c = parse(getComputedStyle(el, '::placeholder').color), b = backdrop(el);
      if (!b || isBrand(c)) continue;
      const ratio = contrast(over(c, b), b);
      if (ratio < 4.5) out.push('placeholder contrast ' + ratio.toFixed(2) + ' : 1 ' + describe(el));
    }
    for (const el of document.querySelectorAll('.van-dialog__confirm, .van-dialog__cancel')) {
      if (!drawn(el)) continue;
      const c = textColour(el);
      if (!c || isBrand(parse(getComputedStyle(el).color))) continue;
      const ratio = contrast(c.fg, c.bg);
      if (ratio < 4.5) out.push('dialog button contrast ' + ratio.toFixed(2) + ' : 1 ' + describe(el));
    }
    return out;
  `, brand)
}

/** The page lets a person zoom: the viewport neither forbids it nor caps it under twice the size. */
export async function zoomProblems(page: Page): Promise<string[]> {
  const content = await page.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '')
  const out: string[] = []
  if (/user-scalable\s*=\s*(no|0)\b/i.test(content)) out.push(`the viewport forbids zooming: ${content}`)
  const max = /maximum-scale\s*=\s*([\d.]+)/i.exec(content)
  if (max && Number(max[1]) < 2) out.push(`the viewport caps zooming at ${max[1]}: ${content}`)
  return out
}

const TAPPABLE = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=checkbox], [role=radio], .van-tab, .van-tabbar-item'

/** Two tappable controls drawn over each other (a control inside another is fine). */
export function overlapProblems(page: Page, ignore: string[] = []): Promise<string[]> {
  return inPage(page, String.raw`
    const [selector, ignore] = arg;
    const controls = [...document.querySelectorAll(selector)].filter((el) => drawn(el) && !ignored(el, ignore));
    // A fixed or sticky bar over scrolling content is layering, not an overlap: the bar takes the tap.
    const layer = (el) => { for (let at = el; at; at = at.parentElement) { if (/fixed|sticky/.test(getComputedStyle(at).position)) return at; } return null; };
    const out = [];
    for (let i = 0; i < controls.length; i++) {
      const a = shown(controls[i]);
      for (let j = i + 1; j < controls.length; j++) {
        if (controls[i].contains(controls[j]) || controls[j].contains(controls[i])) continue;
        if (layer(controls[i]) !== layer(controls[j])) continue;
        const b = shown(controls[j]);
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left), h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) out.push('controls overlap: ' + describe(controls[i]) + ' and ' + describe(controls[j]));
      }
    }
    return out;
  `, [TAPPABLE, ignore])
}

/** Controls that do not answer a tap across the 44 x 44 square around their centre (up to 12 of each selector). */
export function hitAreaProblems(page: Page, selectors: string[]): Promise<string[]> {
  return inPage(page, String.raw`
    const out = [];
    // Measured where a finger meets a control: clear of the bars at the top and the bottom. When none of a
    // selector's controls is there, the first is scrolled to the middle (a long list may draw other rows then).
    const band = (el) => {
      const r = el.getBoundingClientRect(), v = shown(el);
      const whole = r.width > 0 && Math.abs(v.left - r.left) < 1 && Math.abs(v.right - r.right) < 1 && Math.abs(v.top - r.top) < 1 && Math.abs(v.bottom - r.bottom) < 1;
      return whole && r.top >= 60 && r.bottom <= innerHeight - 80;
    };
    for (const selector of arg) {
      let found = [...document.querySelectorAll(selector)].filter(drawn);
      if (found.length && !found.some(band)) {
        found[0].scrollIntoView({ block: 'center', inline: 'nearest' });
        await new Promise(requestAnimationFrame); await new Promise(requestAnimationFrame);
        found = [...document.querySelectorAll(selector)].filter(drawn);
      }
      if (found.length === 0) out.push('no control drawn for ' + selector);
      for (const el of found.filter(band).slice(0, 12)) {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2, cy = r.top + r.height / 2;
        const missed = [];
        for (const dx of [-21, 0, 21]) for (const dy of [-21, 0, 21]) {
          const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1), y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          if (!hit || !(hit === el || el.contains(hit))) missed.push((dx < 0 ? 'start' : dx > 0 ? 'end' : 'mid') + '/' + (dy < 0 ? 'top' : dy > 0 ? 'bottom' : 'mid'));
        }
        if (missed.length) out.push('hit area under 44x44: ' + selector + ' ' + describe(el) + ' (' + Math.round(r.width) + 'x' + Math.round(r.height) + ', misses ' + missed.join(' ') + ')');
      }
    }
    return out;
  `, selectors)
}

/** Every toast drawn: its text against its background at 4.5 : 1 at least. */
export function toastProblems(page: Page): Promise<string[]> {
  return inPage(page, String.raw`
    const out = [];
    await settled([...document.querySelectorAll('.van-toast')]);
    for (const toast of document.querySelectorAll('.van-toast')) {
      if (!drawn(toast)) continue;
      const text = toast.querySelector('.van-toast__text') || toast;
      const c = textColour(text);
      if (!c) continue;
      const ratio = contrast(c.fg, c.bg);
      if (ratio < 4.5) out.push('toast contrast ' + ratio.toFixed(2) + ' : 1 ' + describe(toast));
    }
    return out;
  `, null)
}

/** The contrast of the drawn toast's text, for a test that reads one toast (0 when none shows). */
export function toastContrast(page: Page): Promise<number> {
  return inPage(page, String.raw`
    await settled([...document.querySelectorAll('.van-toast')]);
    const toast = [...document.querySelectorAll('.van-toast')].find(drawn);
    if (!toast) return 0;
    const c = textColour(toast.querySelector('.van-toast__text') || toast);
    return c ? contrast(c.fg, c.bg) : 0;
  `, null)
}

/** Titles drawn in (nearly) their background's colour: under 3 : 1, the floor for large text. */
export function titleProblems(page: Page, selectors: string[] = []): Promise<string[]> {
  return inPage(page, String.raw`
    const out = [];
    await settled([...document.querySelectorAll('.van-dialog, .van-popup')]);
    for (const el of document.querySelectorAll(['.screen__title', '.van-dialog__header', ...arg].join(','))) {
      if (!drawn(el) || !el.textContent.trim()) continue;
      const c = textColour(el);
      if (!c) continue;
      const ratio = contrast(c.fg, c.bg);
      if (ratio < 3) out.push('title hard to see (' + ratio.toFixed(2) + ' : 1): ' + describe(el));
    }
    return out;
  `, selectors)
}

/** The document's language and direction for the locale. */
export async function directionProblems(page: Page, locale: Locale): Promise<string[]> {
  const { lang, dir } = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }))
  const want = locale === 'wy' ? { lang: 'ug', dir: 'rtl' } : { lang: 'zh-CN', dir: 'ltr' }
  return lang === want.lang && dir === want.dir ? [] : [`document is lang="${lang}" dir="${dir}", not lang="${want.lang}" dir="${want.dir}"`]
}

/** Uyghur text that Chromium draws in another font than UKIJ (asked through CDP, up to `limit` elements). */
export async function uyghurFontProblems(page: Page, limit = 40): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready)
  // A screen still sliding in lies outside the viewport for a moment: give it time to arrive.
  const mark = () => inPage<number>(page, String.raw`
    let n = 0;
    for (const el of document.body.querySelectorAll('*')) {
      if (n >= arg || !drawn(el)) continue;
      // Only what is laid out on the screen now: content out of view may be skipped (content-visibility).
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if ([...el.childNodes].some((t) => t.nodeType === 3 && /[\u0600-\u06FF]/.test(t.textContent))) el.setAttribute('data-font-check', String(n++));
    }
    return n;
  `, limit)
  let count = await mark()
  for (const until = Date.now() + 2000; count === 0 && Date.now() < until; count = await mark()) await page.waitForTimeout(100)
  if (count === 0) return ['no Uyghur text drawn']
  const cdp = await page.context().newCDPSession(page)
  const out: string[] = []
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-check]' })
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      if (!fonts.some((f) => /ukij/i.test(f.familyName) || /ukij/i.test(f.postScriptName ?? ''))) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId })
        out.push(`Uyghur drawn in ${fonts.map((f) => f.familyName).join(', ') || 'no font'}: ${outerHTML.replace(/\s+/g, ' ').slice(0, 120)}`)
      }
    }
  } finally {
    await page.evaluate(() => document.querySelectorAll('[data-font-check]').forEach((el) => el.removeAttribute('data-font-check')))
    await cdp.detach()
  }
  return out
}

/** Chinese characters or full-width signs drawn on a "wy" screen outside the named data fields. */
export function chineseProblems(page: Page, dataFields: string[], allow: Array<string | RegExp> = []): Promise<string[]> {
  const allowed = allow.map((a) => (typeof a === 'string' ? { text: a } : { source: a.source, flags: a.flags }))
  return inPage(page, String.raw`
    const [fields, allowed] = arg;
    // Han, CJK signs and full-width forms; "￥" is the money sign of both languages.
    const chinese = /[\u3000-\u303F\u3400-\u9FFF\uFF01-\uFF5E]/;
    const ok = (text) => allowed.some((a) => (a.text !== undefined ? text === a.text : new RegExp(a.source, a.flags).test(text)));
    const inField = (el) => fields.some((s) => el.closest(s));
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !chinese.test(text) || !el || !drawn(el) || inField(el) || ok(text) || el.closest('script, style')) continue;
      out.push('Chinese on a Uyghur screen: ' + describe(el) + ' "' + text.slice(0, 40) + '"');
    }
    for (const el of document.querySelectorAll('[placeholder], [title], [aria-label]')) {
      if (!drawn(el) || inField(el)) continue;
      for (const name of ['placeholder', 'title', 'aria-label']) {
        const value = (el.getAttribute(name) || '').trim();
        if (value && chinese.test(value) && !ok(value)) out.push('Chinese ' + name + ' on a Uyghur screen: ' + describe(el) + ' "' + value.slice(0, 40) + '"');
      }
    }
    return out;
  `, [dataFields, allowed])
}
