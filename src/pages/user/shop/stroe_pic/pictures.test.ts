/*
 * Checks the pure rules behind the store pictures: how tiles become the id text sent, how the
 * query's `index` picks title and kind, which address a tile shows and how many places are left.
 */
import { describe, expect, it } from 'vitest'
import { idsText, kindOf, picturesBody, roomFor, tileAddress, type Tile } from './pictures'

describe('the ids sent', () => {
  // An id of ' ' is trimmed to nothing and dropped, while 0 stays because ids are compared with
  // the empty text after conversion, not tested for truth.
  it.each([
    ['list order, record and upload mixed', [{ id: 12, url: 'u' }, { path: 'p', id: '5003' }, { id: 4, url: 'v' }], '12,5003,4'],
    ['empty ids left out', [{ path: 'p', id: '' }, { id: 7, url: 'u' }, { path: 'q', id: ' ' }], '7'],
    ['0 is an id', [{ id: 0, url: 'u' }], '0'],
    ['an empty kind', [], ''],
    ['only empty ids', [{ path: 'p', id: '' }], ''],
  ] as Array<[string, Tile[], string]>)('%s', (_, tiles, sent) => {
    expect(idsText(tiles)).toBe(sent)
  })

  it('sends both kinds whichever is shown', () => {
    expect(picturesBody({ images: [{ id: 1, url: 'a' }, { id: 2, url: 'b' }], store_images: [] })).toEqual({ images: '1,2', store_images: '' })
  })
})

describe('the kind, the tile and the room', () => {
  it.each([
    [1, '店铺环境', 'images'],
    ['1', '店铺环境', 'images'],
    ['2', '店铺资质', 'store_images'],
    ['3', '店铺资质', null],
    [undefined, '店铺资质', null],
  ])('index %j: %s', (index, title, kind) => {
    expect(kindOf(index)).toEqual({ title, kind })
  })

  it('shows the url, else the path; the room never goes below 0', () => {
    expect(tileAddress({ id: 1, url: 'https://a/1.png' })).toBe('https://a/1.png')
    expect(tileAddress({ id: 1, path: 'https://a/2.png' })).toBe('https://a/2.png')
    // Six pictures would give 5 - 6 = -1, which is raised to 0.
    expect([0, 3, 5, 6].map(roomFor)).toEqual([5, 2, 0, 0])
  })
})
