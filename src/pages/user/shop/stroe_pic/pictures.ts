import type { ShopPicture } from '@/common/shop/shop-info'
import type { UploadedImage } from '@/common/upload'

// The store pictures' working lists: the record's pictures and the ones
// uploaded here, sent back as ids in list order.

/** A tile: a picture of the record, or one uploaded here and not yet reloaded. */
export type Tile = ShopPicture | UploadedImage

export type Kind = 'images' | 'store_images'

/** Pictures of one kind. */
export const MAX_PICTURES = 5

/** The query's `index`: 1 the environment pictures, 2 the qualification ones, anything else no grid (titled as the latter). */
export function kindOf(index: unknown): { title: '店铺环境' | '店铺资质'; kind: Kind | null } {
  const value = String(index ?? '').trim()
  if (value === '1') return { title: '店铺环境', kind: 'images' }
  return { title: '店铺资质', kind: value === '2' ? 'store_images' : null }
}

/** What a tile shows: the record's `url`, or the upload's `path`. */
export const tileAddress = (tile: Tile): string => ('url' in tile && tile.url ? tile.url : 'path' in tile ? tile.path : '')

/** The free places of a kind. */
export const roomFor = (count: number): number => Math.max(0, MAX_PICTURES - count)

/** The ids of a kind in list order, as text, joined with ","; empty ids are left out, an empty kind is "". */
export function idsText(tiles: readonly Tile[]): string {
  return tiles
    .map((tile) => (tile.id === null || tile.id === undefined ? '' : String(tile.id).trim()))
    .filter((id) => id !== '')
    .join(',')
}

/** The body of "保存": both kinds, whichever the screen shows. */
export const picturesBody = (lists: Readonly<Record<Kind, readonly Tile[]>>): Record<Kind, string> => ({
  images: idsText(lists.images),
  store_images: idsText(lists.store_images),
})
