// The chat's emoji: 5 pages of 24, named in square brackets. Several names
// stand more than once; a name always gives its first picture.

const NAMES = [
  // 100.gif to 123.gif
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]',
  '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  // 124.gif to 147.gif
  '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]',
  '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  // 148.gif to 171.gif
  '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  // 172.gif to 195.gif
  '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]',
  '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]',
  // 196.gif to 219.png
  '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑1]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]',
  '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
] as const

export interface EmojiEntry { file: string; name: string }

export const EMOJI_PAGE_SIZE = 24

/** Every entry in page order: "100.gif" to "199.gif", then "200.png" to "219.png". */
export const emojiList: readonly EmojiEntry[] = NAMES.map((name, k) => ({ file: `${100 + k}.${k < 100 ? 'gif' : 'png'}`, name }))

/** The entries page by page, as the panel swipes through them. */
export const emojiPages: ReadonlyArray<readonly EmojiEntry[]> = Array.from(
  { length: Math.ceil(emojiList.length / EMOJI_PAGE_SIZE) },
  (_, page) => emojiList.slice(page * EMOJI_PAGE_SIZE, (page + 1) * EMOJI_PAGE_SIZE),
)

const firstFile = new Map<string, string>()
for (const entry of emojiList) if (!firstFile.has(entry.name)) firstFile.set(entry.name, entry.file)

/** The bracketed name of an emoji picture file ("" for a file that is no emoji), e.g. for its alt text. */
export const emojiNameOf = (file: string): string => emojiList.find((entry) => entry.file === file)?.name ?? ''

/** The picture file a bracketed name gives ("" when it names no emoji). */
export const emojiFileOf = (name: string): string => firstFile.get(name) ?? ''

const BRACKETED = /\[[^[\]()|]*\]/g

/**
 * Every known bracketed name becomes a picture tag of its first file under
 * `base` (the static host's emoji folder); other brackets stay as they are.
 */
export function replaceEmoji(text: string, base: string): string {
  return text.replace(BRACKETED, (name) => {
    const file = firstFile.get(name)
    return file ? `<img src="${base}${file}">` : name
  })
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Typed text as HTML text: markup the merchant types reaches the customer as text. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
