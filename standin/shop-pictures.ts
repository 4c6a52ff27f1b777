import { createHash } from 'node:crypto'
import { circlePng, gradientPng } from './png'
import type { ShopRecord } from './shops'
import type { UploadsState } from './uploads'

// The demo shop's own pictures (logo, background, certificates, environment
// and qualification) are uploads the merchant made once, as on the platform:
// stored files with ids, owned by the shop's account. The record keeps their
// paths; replies hand out full addresses.

type Colour = readonly [number, number, number]
interface Seeded { key: string; id: number; png: () => Buffer }

const gradient = (width: number, height: number, top: Colour, bottom: Colour) => () => gradientPng(width, height, top, bottom)

// Ids below the uploads' first, so they never meet a new upload's.
const LOGO: Seeded = { key: 'logo', id: 4001, png: () => circlePng(120, [253, 120, 60]) }
const BACKGROUND: Seeded = { key: 'background', id: 4002, png: gradient(750, 300, [255, 214, 170], [240, 120, 70]) }
const CERTIFICATES: Record<'id_front' | 'id_back' | 'business_image' | 'food_image', Seeded> = {
  id_front: { key: 'id_front', id: 4003, png: gradient(300, 190, [215, 230, 250], [150, 180, 230]) },
  id_back: { key: 'id_back', id: 4004, png: gradient(300, 190, [250, 225, 215], [230, 160, 140]) },
  business_image: { key: 'business_image', id: 4005, png: gradient(300, 190, [235, 245, 225], [160, 200, 140]) },
  food_image: { key: 'food_image', id: 4006, png: gradient(300, 190, [250, 240, 210], [220, 190, 110]) },
}
const ENVIRONMENT: Seeded[] = [
  { key: 'images-1', id: 4011, png: gradient(300, 300, [250, 230, 200], [200, 150, 100]) },
  { key: 'images-2', id: 4012, png: gradient(300, 300, [230, 240, 250], [120, 160, 200]) },
  { key: 'images-3', id: 4013, png: gradient(300, 300, [240, 250, 230], [130, 180, 110]) },
]
const QUALIFICATION: Seeded[] = [
  { key: 'store_images-1', id: 4021, png: gradient(300, 300, [250, 235, 240], [210, 140, 160]) },
  { key: 'store_images-2', id: 4022, png: gradient(300, 300, [240, 235, 250], [160, 140, 210]) },
]

// Drawn once per process: every reset stores the same bytes under the same names.
const drawn = new Map<string, Buffer>()
const bytesOf = (picture: Seeded) => drawn.get(picture.key) ?? drawn.set(picture.key, picture.png()).get(picture.key)!

/** The stored name of a seeded picture: fixed, in the form of every upload's. */
export const seededName = (key: string) => `${createHash('md5').update(`demo-shop:${key}`).digest('hex')}.png`

/** Stores the demo shop's pictures for its account and points the record at them. */
export function seedShopPictures(uploads: UploadsState, shop: ShopRecord | undefined): UploadsState {
  if (!shop) return uploads
  const store = (picture: Seeded): string => {
    const name = seededName(picture.key)
    uploads.files.set(name, { id: picture.id, type: 'image/png', data: bytesOf(picture), owner: shop.user_id })
    return `/uploads/${name}`
  }
  shop.logo = store(LOGO)
  shop.background_image = store(BACKGROUND)
  for (const [field, picture] of Object.entries(CERTIFICATES) as Array<[keyof typeof CERTIFICATES, Seeded]>) shop[field] = store(picture)
  shop.images = ENVIRONMENT.map((picture) => ({ id: picture.id, url: store(picture) }))
  shop.store_images = QUALIFICATION.map((picture) => ({ id: picture.id, url: store(picture) }))
  return uploads
}
