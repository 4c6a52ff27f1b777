import type { Config, DOMPurify } from 'dompurify'
import { errorText, log } from '@/platform'
import { loadOnce } from '@/platform/load-once'
import { config } from './config'
import { emojiNameOf } from './chat/emoji'

// The sanitiser is loaded on first use, so it stays out of the start-up bundle.

const ARTICLE_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'img', 'a',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ARTICLE_ATTRS = ['src', 'alt', 'width', 'height', 'href', 'title', 'style', 'colspan', 'rowspan']
const WEB_ADDRESS = /^https?:\/\//i

// Inline style survives only for these properties, and only with plain values.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align',
  'text-decoration', 'text-indent', 'line-height',
])
const STYLE_VALUE = /^[#\w\s.,%()-]+$/
const STYLE_FUNCTION = /(url|expression|image|attr|var|env|calc)\s*\(|javascript|\\/i

/** The declarations of a style text that are safe to keep, as a style text ("" when none is). */
export function safeStyle(style: string): string {
  return style.split(';').flatMap((declaration) => {
    const at = declaration.indexOf(':')
    if (at < 0) return []
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '' || !STYLE_VALUE.test(value) || STYLE_FUNCTION.test(value)) return []
    return [`${property}:${value}`]
  }).join(';')
}

const SIZE = /^\d{1,4}(%|px)?$/
const EMOJI_FILE = /^\/static\/images\/emoji\/\d{3}\.(gif|png)$/

/** Where the chat's emoji pictures live: the static file host's emoji folder. */
export function emojiImageBase(): string {
  return `http://${new URL(config().STATIC_URL).host}/static/images/emoji/`
}

// A screen reader reads an emoji by its bracketed name, whatever alt the sender gave it.
function nameEmoji(img: HTMLImageElement): void {
  img.setAttribute('alt', emojiNameOf(new URL(img.getAttribute('src') ?? '').pathname.split('/').pop() ?? ''))
}

function isEmojiSrc(src: string): boolean {
  try {
    const address = new URL(src)
    const host = new URL(config().STATIC_URL).host
    return (address.protocol === 'http:' || address.protocol === 'https:') && address.host === host
      && address.search === '' && address.hash === '' && address.username === '' && EMOJI_FILE.test(address.pathname)
  } catch {
    return false
  }
}

interface Purifiers { article: DOMPurify; chat: DOMPurify }

function makePurifiers(create: DOMPurify): Purifiers {
  // Two instances: the hooks of the article form must not touch chat bubbles.
  const article = create()
  article.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue)
      if (data.attrValue === '') data.keepAttr = false
    } else if (data.attrName === 'width' || data.attrName === 'height') {
      if (!SIZE.test(data.attrValue.trim())) data.keepAttr = false
    }
  })
  article.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const own = node.getAttribute('style')
      node.setAttribute('style', `${own ? `${own};` : ''}max-width:100%;height:auto`)
    } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // A link must not take the app itself away: it opens apart, without a handle back.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return { article, chat: create() }
}

// The sanitiser loads at its first need; a failed fetch is asked again at the next.
const purifiers = loadOnce(() => import('dompurify').then((module) => makePurifiers(module.default)))

/** Loads the sanitiser ahead of need (a screen about to show rich text may call it early). */
export function loadRichText(): Promise<void> {
  return purifiers().then(() => undefined)
}

const ARTICLE_CONFIG: Config = {
  ALLOWED_TAGS: ARTICLE_TAGS,
  ALLOWED_ATTR: ARTICLE_ATTRS,
  // Values of other attributes are held to the address rule unless named here.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

const CHAT_CONFIG: Config = {
  ALLOWED_TAGS: ['img', 'br'],
  ALLOWED_ATTR: ['src'],
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

function asHtml(html: unknown): string {
  if (typeof html === 'string') return html
  if (typeof html === 'number' && Number.isFinite(html)) return String(html)
  return ''
}

// Sanitises to a tree, drops the pictures the form does not keep, and gives the HTML back.
function clean(
  purifier: DOMPurify, form: Config, html: string, keepImage: (src: string) => boolean, nameImage?: (img: HTMLImageElement) => void,
): string {
  const body = purifier.sanitize(html, { ...form, RETURN_DOM: true })
  if (!body) return ''
  for (const img of Array.from(body.querySelectorAll('img'))) {
    if (!keepImage(img.getAttribute('src') ?? '')) img.remove()
    else nameImage?.(img)
  }
  return body.innerHTML
}

// Web pictures, and pictures an editor pasted inline (an <img> runs nothing a data address holds).
function isArticleImage(src: string): boolean {
  return WEB_ADDRESS.test(src) || /^data:image\/(png|jpe?g|gif|webp);/i.test(src)
}

function failed(what: string, error: unknown): string {
  log.debug('common/rich-text', `${what} not shown:`, errorText(error))
  return ''
}

/** Article HTML from the server, made safe to show as rich text; pictures fit the width. */
export const richTextFormatter = {
  async format(html: unknown): Promise<string> {
    const text = asHtml(html)
    if (text === '') return ''
    try {
      return clean((await purifiers()).article, ARTICLE_CONFIG, text, isArticleImage)
    } catch (error) {
      return failed('article', error)
    }
  },
}

/** A chat bubble's HTML: its text, line breaks and the app's own emoji pictures, nothing else. */
export async function sanitizeChat(html: unknown): Promise<string> {
  const text = asHtml(html)
  if (text === '') return ''
  try {
    return clean((await purifiers()).chat, CHAT_CONFIG, text, isEmojiSrc, nameEmoji)
  } catch (error) {
    return failed('chat text', error)
  }
}
