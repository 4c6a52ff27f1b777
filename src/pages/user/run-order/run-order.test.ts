/*
 * Feeds bare rows to the run-order rules and compares what they return, with no screen or server
 * involved. The rows carry little more than the fields a rule reads, and codes come as numbers and
 * as text because both must land in the same case. The first groups follow the states through the
 * list and the detail; the later ones cover markers, zoom, the contact number and page addresses.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine, detailBlocks, detailTitle, fitScale, dropOffPhoto, listBody, listButtons, runMarkers, runPageUrl, serviceNumber, starsOf, withRun,
  DETAIL_PAGE, EVALUATION_PAGE,
} from './run-order'

describe('a run by its state', () => {
  // `null` must not be read as 0: it offers nothing, whereas 0 offers "cancel". Codes outside the
  // table, such as 5 or 'x', end in the default case with no buttons and no title.
  it.each([
    [-1, 0, ['delete'], '订单已取消'],
    ['-1', 0, ['delete'], '订单已取消'],
    [0, 0, ['cancel'], ''],
    [1, 0, ['cancel'], '订单待接单'],
    ['2', 0, ['contact'], '订单待取货'],
    [3, 0, ['contact'], '订单进行中'],
    [4, 0, ['evaluate'], '订单已完成'],
    [4, '1', ['delete'], '订单已完成'],
    [5, 0, [], ''],
    ['x', 0, [], ''],
    [null, 0, [], ''],
  ])('status %s, rated %s: list buttons %j, detail title "%s"', (status, rated, buttons, title) => {
    const row = { status, is_evaluate: rated }
    expect(listButtons(row)).toEqual(buttons)
    expect(detailTitle(row)).toBe(title)
  })
})

describe('the list', () => {
  it('sends "all" for every state and the other filters as they are', () => {
    expect([999, 0, 2, 3].map((tab) => listBody(tab, 2))).toEqual([
      { status: 'all', page: 2 }, { status: 0, page: 2 }, { status: 2, page: 2 }, { status: 3, page: 2 },
    ])
  })

  it('joins an address without separators; a missing block reads empty', () => {
    expect(addressLine({ province: '新疆', city: '喀什', district: '喀什市', address: '人民路1号', name: '艾力', mobile: 13800000001 }))
      .toEqual({ address: '新疆喀什喀什市人民路1号', name: '艾力', mobile: '13800000001' })
    expect(addressLine([])).toEqual({ address: '', name: '', mobile: '' })
    expect(dropOffPhoto({ end_address: ['a.png', 'b.png'] })).toBe('a.png')
    expect(dropOffPhoto({ end_address: 'c.png' })).toBe('c.png')
    expect(dropOffPhoto({ end_address: [] })).toBe('')
  })

  it('changes or removes the run an order number names, and nothing for another', () => {
    const rows = [{ order_sn: 'A', status: 1 }, { order_sn: 'B', status: 4 }]
    expect(withRun(rows, 'B', { is_evaluate: 1 })).toEqual([{ order_sn: 'A', status: 1 }, { order_sn: 'B', status: 4, is_evaluate: 1 }])
    expect(withRun(rows, 'A', null)).toEqual([{ order_sn: 'B', status: 4 }])
    expect(withRun(rows, 'C', null)).toBeNull()
    // An empty order number is turned away before the search, so it cannot match a row that has no
    // number of its own.
    expect(withRun(rows, '', null)).toBeNull()
  })
})

describe('the detail by state', () => {
  // The map needs a status above 0 and the rider a status above 1, so a cancelled run at -1 has
  // neither but still gets its two buttons.
  it.each([
    [-1, 0, { map: false, title: '订单已取消', line: '', buttons: ['delete', 'again'], rider: false }],
    [0, 0, { map: false, title: '', line: '', buttons: [], rider: false }],
    [1, 0, { map: true, title: '订单待接单', line: '', buttons: [], rider: false }],
    ['2', 0, { map: true, title: '订单待取货', line: '', buttons: [], rider: true }],
    [3, 0, { map: true, title: '订单进行中', line: '骑手正在给您配送，请耐心等待！', buttons: [], rider: true }],
    [4, 0, { map: true, title: '订单已完成', line: '', buttons: ['delete', 'evaluate', 'again'], rider: true }],
    [4, '1', { map: true, title: '订单已完成', line: '', buttons: ['delete', 'again'], rider: true }],
    ['x', 0, { map: false, title: '', line: '', buttons: [], rider: false }],
  ])('status %s, rated %s', (status, rated, blocks) => {
    expect(detailBlocks({ status, is_evaluate: rated })).toEqual(blocks)
  })

  it.each([
    [4, 4], [4.5, 5], ['3', 3], [0, 0], [5, 5], [7, 5], ['', 0], [null, 0], ['abc', 0],
  ])('a score of %j lights %i stars, in order', (score, lit) => {
    const stars = starsOf(score)
    expect(stars).toHaveLength(5)
    expect(stars.filter(Boolean)).toHaveLength(lit)
    // The first unlit star must sit at index `lit`, which proves the lit ones come first: a score
    // of 3 has its first false at index 3. With five lit there is no false, and -1 is counted as
    // 5.
    expect(stars.indexOf(false) === -1 ? 5 : stars.indexOf(false)).toBe(lit)
  })
})

describe('the map', () => {
  const icons = { pickup: 'P.svg', dropOff: 'D.svg' }
  const at = (lat: unknown, lng: unknown) => ({ lat, lng })
  // Writes each marker as id, position and icon in one string; no icon part means the marker was
  // given none, as with the rider.
  const ids = (row: Record<string, unknown>) => runMarkers(row, icons).map((m) => `${m.id}@${m.latitude},${m.longitude}${m.iconPath ? `:${m.iconPath}` : ''}`)

  it('marks the pickup and the drop-off in typed mode, the rider in photo mode only once there is one', () => {
    const rider = { real_name: 'R', ...at('39.5', 76) }
    expect(ids({ mode: 1, start_address_info: at('39.47', '75.99'), end_address_info: at(39.48, 76), rider_info: rider }))
      .toEqual(['pickup@39.47,75.99:P.svg', 'dropOff@39.48,76:D.svg'])
    expect(ids({ mode: 2, start_address_info: at('39.47', '75.99'), end_address_info: [], rider_info: rider }))
      .toEqual(['pickup@39.47,75.99:P.svg', 'rider@39.5,76'])
    expect(ids({ mode: 2, start_address_info: at('39.47', '75.99'), rider_info: [] })).toEqual(['pickup@39.47,75.99:P.svg'])
    expect(runMarkers({ mode: 1, start_address_info: at(1, 2) }, icons)[0]).toMatchObject({ width: 28, height: 33 })
  })

  // Blank text must not become 0, or the marker would land at 0,0; 120 is a number but beyond the
  // 90 a latitude may reach.
  it.each([
    ['', ''], ['abc', '75'], [null, 75], [undefined, undefined], ['39', 'NaN'], [120, 75], [' ', '75'],
  ])('a point at %j, %j gets no marker', (lat, lng) => {
    expect(runMarkers({ mode: 1, start_address_info: at(lat, lng), end_address_info: at(lat, lng) }, icons)).toEqual([])
    expect(runMarkers({ mode: 2, start_address_info: {}, rider_info: { real_name: 'R', ...at(lat, lng) } }, icons)).toEqual([])
  })
})

describe('the map zoom', () => {
  // With the pin margins taken off, a marker may be at most 187.5 - 16 = 171.5 from the centre
  // sideways, 125 - 36 = 89 up and 125 - 4 = 121 down.
  const box = { width: 375, height: 250 }
  const centre = { latitude: 39.47, longitude: 75.99 }
  it('stays close for the centre alone and zooms out until a far drop-off is inside the box', () => {
    expect(fitScale(centre, [centre], box)).toBe(16)
    expect(fitScale(centre, [], box)).toBe(16)
    const near = fitScale(centre, [centre, { latitude: 39.476, longitude: 75.995 }], box)
    const far = fitScale(centre, [centre, { latitude: 39.6, longitude: 76.2 }], box)
    expect(near).toBeLessThan(16)
    expect(far).toBeLessThan(near)
    // No zoom from 16 to 4 fits this point, so the loop runs out and 3 is returned without being
    // checked.
    expect(fitScale(centre, [{ latitude: -60, longitude: -120 }], box)).toBe(3)
  })
})

describe('the detail and the rating', () => {
  it('"客服" calls the manager, else the service line', () => {
    expect(serviceNumber({ jingli_phone: '139', service_phone: '400' })).toBe('139')
    expect(serviceNumber({ jingli_phone: ' ', service_phone: '400' })).toBe('400')
    expect(serviceNumber({ jingli_phone: null, service_phone: 4008 })).toBe('4008')
    expect(serviceNumber({})).toBe('')
  })

  it('names the run, and the list position only when there is one', () => {
    // The & is encoded, so it cannot end the order number early in the query.
    expect(runPageUrl(EVALUATION_PAGE, 'R&1', '3')).toBe('/pages/user/run-order/order-evaluation/index?order_sn=R%261&index=3')
    // An empty position is handed on as undefined, which leaves `index` out of the address
    // altogether.
    expect(runPageUrl(DETAIL_PAGE, 'R1', '')).toBe('/pages/user/run-order/orderdetail/index?order_sn=R1')
  })
})
