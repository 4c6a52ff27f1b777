import { text } from '@/common/goods/catalogue'
import { pictureSrc } from '@/common/picture'
import type { UploadedImage } from '@/common/upload'

// What the carousel screen decides without its screen: the pictures it keeps,
// which popover is open, the viewer's addresses and whether a picture may be added.

/** The screen's limit. */
export const count = 3

export const RELATION = '/pages/user/shop/relation-shop/index'

/** A carousel picture as the server lists it, or one just uploaded ({path, id}); `checked` while its popover is open. */
export interface CarouselTile {
  id: number | string
  thumb?: string
  path?: string
  checked: boolean
}

/** The reply's pictures, every popover closed; anything that is not a record with an id is left out. */
export function picturesOf(rows: unknown): CarouselTile[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((raw: unknown) => {
    if (!raw || typeof raw !== 'object') return []
    const row = raw as Record<string, unknown>
    const id = row.id
    if ((typeof id !== 'number' && typeof id !== 'string') || text(id) === '') return []
    return [{ id, thumb: text(row.thumb), checked: false }]
  })
}

/** A tile's picture: its `thumb`, or the `path` of an upload not yet reloaded. */
export const tileAddress = (tile: Pick<CarouselTile, 'thumb' | 'path'>): string => text(tile.thumb) || text(tile.path)

/** The viewer's addresses, only those the app may load. */
export const viewerUrls = (tiles: readonly CarouselTile[]): string[] => tiles.map((tile) => pictureSrc(tileAddress(tile)))

export const canAdd = (tiles: readonly unknown[]): boolean => tiles.length < count

/** The tiles with that one's popover flipped and every other closed. */
export const withPopover = (tiles: readonly CarouselTile[], index: number): CarouselTile[] =>
  tiles.map((tile, at) => ({ ...tile, checked: at === index ? !tile.checked : false }))

/** An upload shown at once, before the reload gives the server's record. */
export const uploadedTile = (image: UploadedImage): CarouselTile => ({ id: image.id, path: image.path, checked: false })

/** The picker's query for a picture: its address and id. */
export const relationTarget = (tile: CarouselTile) => ({ url: RELATION, params: { thumb: tileAddress(tile), id: text(tile.id) } })
