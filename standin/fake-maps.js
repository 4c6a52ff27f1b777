// A small stand-in for the web maps API, as much of it as the app's map page
// uses: a plain box for the map, a draggable point, information windows, a
// reverse geocoder that answers from the point, and a search box with a few
// canned places. Served at the settings' maps address; nothing leaves the
// machine. Tests steer it through window.__fakeMaps (or __fakeMapsSettings, set before it loads).
;(function () {
  'use strict'

  // A `viewport` is listed as south, west, north, east. Only the first place has one, so a page
  // can be tried both with a result that brings its own bounds and with results that have just a
  // point.
  const PLACES = [
    { name: '国际大巴扎', formatted_address: '新疆乌鲁木齐市天山区解放南路8号', lat: 43.7747, lng: 87.6224, viewport: [43.7727, 87.6194, 43.7767, 87.6254] },
    { name: '红山公园', formatted_address: '新疆乌鲁木齐市水磨沟区红山路40号', lat: 43.8078, lng: 87.6129 },
    { name: '人民公园', formatted_address: '新疆乌鲁木齐市沙依巴克区友好南路1号', lat: 43.7968, lng: 87.6064 },
  ]

  // These values are read when a request or search happens, not when the script loads, so a test
  // can change them between two steps.
  const control = {
    /** What the geocoder answers: "OK", or a status word such as "ZERO_RESULTS". */
    geocoderStatus: 'OK',
    /** Milliseconds before the geocoder answers. */
    geocoderDelay: 30,
    /** The places a search can find. */
    places: PLACES,
    /** Every geocoder request, oldest first. */
    geocoded: [],
  }

  // ---- events --------------------------------------------------------------
  const listeners = new WeakMap()
  // Listeners hang on the target through a WeakMap, so a dropped map or marker takes its listeners
  // with it. `remove` looks the function up again at call time, which makes a second `remove`
  // harmless unless the same function was added twice.
  function addListener(target, name, fn) {
    let byName = listeners.get(target)
    if (!byName) listeners.set(target, (byName = new Map()))
    const list = byName.get(name) ?? []
    list.push(fn)
    byName.set(name, list)
    return { remove: () => { const at = list.indexOf(fn); if (at >= 0) list.splice(at, 1) } }
  }
  function trigger(target, name, ...args) {
    const list = listeners.get(target)?.get(name)
    // Runs over a copy, because a listener may remove itself while it runs, as those of
    // `addListenerOnce` do; in the live list the next listener would then be skipped.
    if (list) for (const fn of [...list]) fn(...args)
  }
  const event = {
    addListener,
    addListenerOnce(target, name, fn) {
      // Removed before `fn` runs, so an event that `fn` itself triggers does not call it a second
      // time.
      const handle = addListener(target, name, (...args) => { handle.remove(); fn(...args) })
      return handle
    },
    trigger,
    clearInstanceListeners: (target) => listeners.delete(target),
  }
  class Evented {
    addListener(name, fn) { return addListener(this, name, fn) }
  }

  // ---- geometry ------------------------------------------------------------
  class LatLng {
    /**
     * Takes either two numbers or one `{ lat, lng }` literal. A `LatLng` instance must not be
     * passed here, since its `lat` is a method and would become NaN; `toLatLng` hands instances
     * through for that reason.
     */
    constructor(lat, lng) {
      const literal = typeof lat === 'object' && lat !== null
      this._lat = Number(literal ? lat.lat : lat)
      this._lng = Number(literal ? lat.lng : lng)
    }
    lat() { return this._lat }
    lng() { return this._lng }
    equals(other) { return !!other && other.lat() === this._lat && other.lng() === this._lng }
    toJSON() { return { lat: this._lat, lng: this._lng } }
    toString() { return `(${this._lat}, ${this._lng})` }
  }
  const toLatLng = (value) => (value instanceof LatLng ? value : new LatLng(value))

  class LatLngBounds {
    /**
     * With no corner the bounds are empty, marked by a null `_sw`; with one corner they cover that
     * single point.
     */
    constructor(sw, ne) {
      this._sw = sw ? toLatLng(sw) : null
      this._ne = ne ? toLatLng(ne) : sw ? toLatLng(sw) : null
    }
    /**
     * Grows the box to take in the point. On empty bounds both corners become the point, since
     * there is nothing yet to compare with.
     */
    extend(point) {
      const p = toLatLng(point)
      if (!this._sw) { this._sw = p; this._ne = p; return this }
      this._sw = new LatLng(Math.min(this._sw.lat(), p.lat()), Math.min(this._sw.lng(), p.lng()))
      this._ne = new LatLng(Math.max(this._ne.lat(), p.lat()), Math.max(this._ne.lng(), p.lng()))
      return this
    }
    getSouthWest() { return this._sw }
    getNorthEast() { return this._ne }
    /**
     * Needs bounds that are not empty, as both corners are read without a check.
     */
    getCenter() { return new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2) }
    contains(point) {
      const p = toLatLng(point)
      return !!this._sw && p.lat() >= this._sw.lat() && p.lat() <= this._ne.lat() && p.lng() >= this._sw.lng() && p.lng() <= this._ne.lng()
    }
    isEmpty() { return !this._sw }
  }

  // ---- the map ---------------------------------------------------------------
  const degreesPerPixel = (zoom) => 360 / (256 * 2 ** zoom)

  class ControlList {
    constructor(layer) { this._layer = layer; this._items = [] }
    push(element) { this._items.push(element); this._layer.appendChild(element); return this._items.length }
    getLength() { return this._items.length }
    getAt(index) { return this._items[index] }
  }

  class FakeMap extends Evented {
    constructor(element, options = {}) {
      super()
      this._element = element
      this._center = toLatLng(options.center ?? { lat: 0, lng: 0 })
      this._zoom = options.zoom ?? 8
      this._overlays = new Set()
      const box = document.createElement('div')
      box.className = 'fake-map'
      box.setAttribute('data-map-type', options.mapTypeId ?? 'roadmap')
      box.style.cssText = [
        'position:absolute', 'inset:0', 'overflow:hidden', 'background-color:#e9eef2',
        'background-image:linear-gradient(#d3dbe2 1px,transparent 1px),linear-gradient(90deg,#d3dbe2 1px,transparent 1px)',
        'background-size:40px 40px', 'touch-action:none',
      ].join(';')
      const layer = document.createElement('div')
      layer.className = 'fake-map__controls'
      layer.style.cssText = 'position:absolute;left:0;top:0;right:0;z-index:3'
      box.appendChild(layer)
      element.appendChild(box)
      this._box = box
      const controls = []
      // The position values serve as array indexes, leaving gaps, so
      // `map.controls[ControlPosition.TOP_LEFT]` works. All the lists append to the same layer, so
      // the position chosen does not change where an element appears.
      for (const position of Object.values(ControlPosition)) controls[position] = new ControlList(layer)
      this.controls = controls
      box.addEventListener('click', (e) => {
        if (e.target !== box) return // a tap on a marker, a window or a control
        const rect = box.getBoundingClientRect()
        trigger(this, 'click', { latLng: this._fromPixel(e.clientX - rect.left, e.clientY - rect.top) })
      })
      // Put off to a later task so that code creating the map can still add its listeners before
      // the first `idle` arrives.
      setTimeout(() => this._changed(), 0)
    }
    /**
     * A box without layout reports 0, which would put the centre in its corner; 375 by 600 is used
     * instead.
     */
    _size() { return { width: this._box.clientWidth || 375, height: this._box.clientHeight || 600 } }
    /**
     * Treats the map as a flat grid with the same degrees per pixel both ways. At zoom 8 a pixel
     * is 360 / 65536, about 0.0055 degrees, so a tap 100 pixels right of the centre adds about
     * 0.55 to the longitude. Pixels grow downwards and latitude upwards, hence the minus.
     */
    _fromPixel(x, y) {
      const { width, height } = this._size()
      const step = degreesPerPixel(this._zoom)
      return new LatLng(this._center.lat() - (y - height / 2) * step, this._center.lng() + (x - width / 2) * step)
    }
    /**
     * The exact inverse of `_fromPixel`; the two must change together, or a dragged marker would
     * not stay under the pointer.
     */
    _toPixel(point) {
      const { width, height } = this._size()
      const step = degreesPerPixel(this._zoom)
      return { x: width / 2 + (point.lng() - this._center.lng()) / step, y: height / 2 - (point.lat() - this._center.lat()) / step }
    }
    /**
     * Every change of centre or zoom ends here. Overlays are moved before the events go out, so an
     * `idle` listener finds them in their new places.
     */
    _changed() {
      for (const overlay of this._overlays) overlay._place()
      trigger(this, 'bounds_changed')
      trigger(this, 'idle')
    }
    getCenter() { return this._center }
    setCenter(center) { this._center = toLatLng(center); this._changed() }
    getZoom() { return this._zoom }
    setZoom(zoom) { this._zoom = zoom; this._changed() }
    getBounds() {
      const { width, height } = this._size()
      // The south-west corner is the bottom left pixel, so its y is the full height, and the
      // north-east corner has y 0.
      return new LatLngBounds(this._fromPixel(0, height), this._fromPixel(width, 0))
    }
    fitBounds(bounds) {
      const b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds({ lat: bounds.south, lng: bounds.west }, { lat: bounds.north, lng: bounds.east })
      this._center = b.getCenter()
      const { width, height } = this._size()
      const span = Math.max(b.getNorthEast().lat() - b.getSouthWest().lat(), b.getNorthEast().lng() - b.getSouthWest().lng())
      let zoom = 17
      // Zooms out until the longer span fits the shorter side of the box. A span of 0.006 degrees
      // takes about 559 pixels at zoom 17 and 280 at zoom 16, so a box 375 wide ends at 16. A
      // single point has span 0 and stays at 17.
      while (zoom > 1 && span / degreesPerPixel(zoom) > Math.min(width, height)) zoom--
      this._zoom = zoom
      this._changed()
    }
  }

  const ControlPosition = { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, RIGHT_CENTER: 8, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM_RIGHT: 12 }
  const MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' }

  class Marker extends Evented {
    constructor(options = {}) {
      super()
      this._position = toLatLng(options.position)
      this._draggable = !!options.draggable
      this._map = null
      const dot = document.createElement('div')
      dot.className = 'fake-map__marker'
      dot.style.cssText = 'position:absolute;z-index:1;width:18px;height:18px;margin:-9px 0 0 -9px;border-radius:50%;background:#e53935;border:2px solid #fff;box-sizing:border-box;touch-action:none'
      this._dot = dot
      if (this._draggable) this._dragging()
      if (options.map) this.setMap(options.map)
    }
    /**
     * Wired once, from the constructor, and kept for the marker's life: `setMap` moves the same
     * dot around, so the handlers need no renewal.
     */
    _dragging() {
      let moving = false
      // Capturing the pointer keeps the moves coming to the dot when a fast drag runs ahead of it.
      // The call is optional because not every DOM implementation offers it.
      this._dot.addEventListener('pointerdown', (e) => { moving = true; this._dot.setPointerCapture?.(e.pointerId); e.stopPropagation() })
      this._dot.addEventListener('pointermove', (e) => {
        if (!moving || !this._map) return
        const rect = this._map._box.getBoundingClientRect()
        this._position = this._map._fromPixel(e.clientX - rect.left, e.clientY - rect.top)
        this._place()
      })
      this._dot.addEventListener('pointerup', () => {
        if (!moving) return
        moving = false
        // Reports the position of the last move; the coordinates of the release itself are not
        // read. A press without a move also ends here, with the position unchanged.
        trigger(this, 'dragend', { latLng: this._position })
      })
    }
    _place() {
      if (!this._map) return
      const { x, y } = this._map._toPixel(this._position)
      this._dot.style.left = `${x}px`
      this._dot.style.top = `${y}px`
    }
    /**
     * Leaves the old map first, so that a marker is never in the overlay sets of two maps. Null
     * takes it off the map but keeps its position for a later `setMap`.
     */
    setMap(map) {
      if (this._map) { this._map._overlays.delete(this); this._dot.remove() }
      this._map = map
      if (map) { map._overlays.add(this); map._box.appendChild(this._dot); this._place() }
    }
    getMap() { return this._map }
    getPosition() { return this._position }
    setPosition(position) { this._position = toLatLng(position); this._place() }
    getDraggable() { return this._draggable }
  }

  class InfoWindow extends Evented {
    constructor(options = {}) {
      super()
      this._content = options.content ?? ''
      this._map = null
      this._anchor = null
      const bubble = document.createElement('div')
      bubble.className = 'fake-map__info'
      bubble.style.cssText = 'position:absolute;z-index:2;transform:translate(-50%,calc(-100% - 14px));background:#fff;padding:8px 10px;border-radius:6px;box-shadow:0 1px 4px rgba(0,0,0,.3);max-width:260px'
      this._bubble = bubble
    }
    setContent(content) { this._content = content; this._render() }
    getContent() { return this._content }
    _render() {
      this._bubble.replaceChildren()
      // A text content stays text here, as the page's own nodes do.
      if (typeof this._content === 'string') this._bubble.textContent = this._content
      else if (this._content) this._bubble.appendChild(this._content)
    }
    open(mapOrOptions, anchor) {
      // Two call forms are accepted, `open(map, anchor)` and `open({ map, anchor })`; whether the
      // first argument is a `FakeMap` tells them apart. When the options form has no map, the
      // anchor's own map is used.
      const options = mapOrOptions && !(mapOrOptions instanceof FakeMap) ? mapOrOptions : { map: mapOrOptions, anchor }
      this.close()
      this._map = options.map ?? options.anchor?.getMap() ?? null
      this._anchor = options.anchor ?? null
      if (!this._map) return
      this._render()
      // Joining the overlays is what makes the bubble follow its anchor when the map moves or
      // zooms, since `_changed` calls `_place` on each member.
      this._map._overlays.add(this)
      this._map._box.appendChild(this._bubble)
      this._place()
    }
    _place() {
      if (!this._map || !this._anchor) return
      const { x, y } = this._map._toPixel(this._anchor.getPosition())
      this._bubble.style.left = `${x}px`
      this._bubble.style.top = `${y}px`
    }
    close() {
      if (this._map) this._map._overlays.delete(this)
      this._bubble.remove()
      this._map = null
      trigger(this, 'closeclick')
    }
  }

  // A reverse geocoder that finds "an address" for any point: the point
  // snapped to four decimals, so the found place can differ from the tapped one.
  class Geocoder {
    geocode(request, callback) {
      const point = toLatLng(request.location)
      control.geocoded.push(point.toJSON())
      // Status and delay are both taken at the time of the call, so a test that changes them
      // affects later requests but not one already waiting.
      const status = control.geocoderStatus
      const lat = Math.round(point.lat() * 1e4) / 1e4
      const lng = Math.round(point.lng() * 1e4) / 1e4
      // Makes a house number from 1 to 200 that depends only on the point. For 43.7747, 87.6224
      // the rounded thousandths are 43775 and 87622; their sum 131397 leaves 197 after division by
      // 200, which gives number 198.
      const number = (Math.abs(Math.round(lat * 1e3) + Math.round(lng * 1e3)) % 200) + 1
      const results = status === 'OK' ? [{ formatted_address: `新疆乌鲁木齐市天山区示例路${number}号`, geometry: { location: new LatLng(lat, lng) } }] : []
      // Serves callers that pass a callback and those that await. The promise resolves for any
      // status, with an empty list when it is not "OK"; only the callback is told the status word.
      return new Promise((resolve) => {
        setTimeout(() => {
          callback?.(results, status)
          resolve({ results })
        }, control.geocoderDelay)
      })
    }
  }

  // The search box answers Enter in its field with the canned places whose
  // name or address holds the typed text.
  class SearchBox extends Evented {
    /**
     * `getPlaces` gives undefined until the first Enter. The `bounds` are kept for `getBounds` but
     * do not narrow the search.
     */
    constructor(input, options = {}) {
      super()
      this._bounds = options.bounds ?? null
      this._places = undefined
      input.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter') return
        // Keeps Enter from also submitting a form around the field.
        e.preventDefault()
        const text = input.value.trim()
        // Stored before the event goes out, because listeners fetch the result through
        // `getPlaces`. An empty field or a text without a match gives an empty list, and the event
        // is still triggered. Places without a `viewport` get a geometry that lacks the key
        // altogether.
        this._places = text === '' ? [] : control.places
          .filter((p) => p.name.includes(text) || p.formatted_address.includes(text))
          .map((p) => ({
            name: p.name,
            formatted_address: p.formatted_address,
            geometry: {
              location: new LatLng(p.lat, p.lng),
              ...(p.viewport ? { viewport: new LatLngBounds({ lat: p.viewport[0], lng: p.viewport[1] }, { lat: p.viewport[2], lng: p.viewport[3] }) } : {}),
            },
          }))
        trigger(this, 'places_changed')
      })
    }
    getPlaces() { return this._places }
    setBounds(bounds) { this._bounds = bounds }
    getBounds() { return this._bounds }
  }

  // A test can set the controls before the script loads, for the page's first requests.
  if (typeof window.__fakeMapsSettings === 'object' && window.__fakeMapsSettings !== null) Object.assign(control, window.__fakeMapsSettings)
  // The same object the geocoder and search box read, not a copy, so what a test writes here takes
  // effect. Settings given before loading have already replaced the defaults key by key: a
  // `places` list there stands instead of the canned one.
  window.__fakeMaps = control

  /** Called by the script's last line, which the stand-in writes from the request. */
  control.load = function (options) {
    const maps = { Map: FakeMap, Marker, InfoWindow, Geocoder, LatLng, LatLngBounds, ControlPosition, MapTypeId, event }
    // Search is present only when the "places" library was asked for, so a page that forgets it in
    // the script address finds no `maps.places` here.
    if (options.libraries.includes('places')) maps.places = { SearchBox }
    window.google = window.google ?? {}
    window.google.maps = maps
    control.key = options.key
    const callback = options.callback
    // Called in a later task, after the script has finished, and looked up by its name on `window`
    // again at that moment. A name that is no function when `load` runs is passed over silently.
    if (callback && typeof window[callback] === 'function') setTimeout(() => window[callback](), 0)
  }
})()
