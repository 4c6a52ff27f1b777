// The location picker: a map, a place search and a confirm button. The chosen
// point goes to the hosting screen through the bridge, once per confirm.
import { bridge } from './bridge.js'
import { loadMapsScript } from './maps-script.js'
import { FALLBACK_POINT, POSITION_OPTIONS, confirmLabel, queryValue, startPointOf } from './map-core.js'

const search = window.location.search
const language = queryValue(search, 'language') || 'zh-cn'
const queryStart = startPointOf(queryValue(search, 'addressInfo'))

const mapElement = document.getElementById('map')
const loading = document.getElementById('loading')
const searchInput = document.getElementById('search')
const confirmButton = document.getElementById('confirm')

/** The chosen point; no numbers until the page has a start point. */
let chosen = { latitude: '', longitude: '', addresstxt: '' }
let mapReady = false
let bridgeReady = false
let started = false
let map = null
let geocoder = null
let markers = []
let infoWindow = null
// Only the newest mark's address counts: an earlier geocoder reply that comes late is dropped.
let markSerial = 0
// A confirm while the newest mark's address is still being looked up waits for
// it: the point goes with its address, never with an empty one that would
// wipe what the merchant typed.
let geocoding = false
let confirmWaiting = false

confirmButton.querySelectorAll('.map__confirm-line').forEach((line, index) => {
  line.textContent = confirmLabel(language)[index]
})

const CALLBACK = '__tavuriMapsLoaded'
window[CALLBACK] = () => {
  mapReady = true
  tryStart()
}

function hideLoading() {
  loading.hidden = true
}


// The page starts once, at the later of the two: the maps script and the bridge.
function tryStart() {
  if (!mapReady || !bridgeReady || started) return
  started = true
  start()
}

function start() {
  if (!navigator.geolocation) {
    hideLoading()
    window.alert('你的浏览器不支持HTML5来获取地理位置信息。')
    return
  }
  if (queryStart) {
    draw(queryStart)
    return
  }
  navigator.geolocation.getCurrentPosition(
    (position) => draw({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    () => draw(FALLBACK_POINT),
    POSITION_OPTIONS,
  )
}

function draw(point) {
  const maps = window.google.maps
  chosen = { latitude: point.latitude, longitude: point.longitude, addresstxt: '' }
  const center = new maps.LatLng(point.latitude, point.longitude)
  map = new maps.Map(mapElement, {
    center,
    zoom: 13,
    mapTypeId: maps.MapTypeId.ROADMAP,
    disableDefaultUI: true,
    clickableIcons: false,
  })
  maps.event.addListenerOnce(map, 'idle', hideLoading)
  geocoder = new maps.Geocoder()
  mark(center)
  map.addListener('click', (event) => mark(event.latLng))

  const searchBox = new maps.places.SearchBox(searchInput)
  searchInput.hidden = false
  map.controls[maps.ControlPosition.TOP_LEFT].push(searchInput)
  map.addListener('bounds_changed', () => searchBox.setBounds(map.getBounds()))
  searchBox.addListener('places_changed', () => choosePlace(searchBox.getPlaces()))
}

function clearMarks() {
  for (const marker of markers) marker.setMap(null)
  markers = []
  if (infoWindow) infoWindow.close()
  infoWindow = null
}

function putMarker(position) {
  const marker = new window.google.maps.Marker({ position, map })
  markers.push(marker)
  return marker
}

/** Two lines: the point and its address, as text nodes (an address is never markup). */
function showInfo(marker) {
  const box = document.createElement('div')
  box.className = 'map__info'
  const line = (label, text) => {
    const row = document.createElement('div')
    const bold = document.createElement('b')
    bold.textContent = label
    row.append(bold, document.createTextNode(text))
    return row
  }
  box.append(line('坐标:', `${chosen.latitude} , ${chosen.longitude}`), line('地址:', chosen.addresstxt))
  infoWindow = new window.google.maps.InfoWindow({ content: box })
  infoWindow.open({ map, anchor: marker })
}

function mark(position) {
  clearMarks()
  const marker = putMarker(position)
  const serial = ++markSerial
  geocoding = true
  geocoder.geocode({ location: position }, (results, status) => {
    if (serial !== markSerial) return
    geocoding = false
    const first = status === 'OK' && results ? results[0] : undefined
    if (first) {
      const location = first.geometry.location
      chosen = { latitude: location.lat(), longitude: location.lng(), addresstxt: String(first.formatted_address ?? '') }
      showInfo(marker)
    }
    if (confirmWaiting) post()
    if (status !== 'OK') window.alert(`Geocoder failed due to: ${status}`)
  })
}

function choosePlace(places) {
  if (!places || places.length !== 1) return
  const place = places[0]
  const location = place.geometry && place.geometry.location
  if (!location) return
  markSerial++
  geocoding = false
  clearMarks()
  const marker = putMarker(location)
  chosen = {
    latitude: location.lat(),
    longitude: location.lng(),
    addresstxt: `${place.formatted_address ?? ''}${place.name ?? ''}`,
  }
  showInfo(marker)
  if (confirmWaiting) post()
  if (place.geometry.viewport) {
    map.fitBounds(place.geometry.viewport)
  } else {
    const bounds = new window.google.maps.LatLngBounds()
    bounds.extend(location)
    map.fitBounds(bounds)
  }
}

function post() {
  confirmWaiting = false
  bridge.postMessage({ action: 'chooseaddress', latitude: chosen.latitude, longitude: chosen.longitude, addresstxt: chosen.addresstxt })
}

confirmButton.addEventListener('click', () => {
  if (!mapReady || !bridgeReady || typeof chosen.latitude !== 'number') return
  if (geocoding) confirmWaiting = true
  else post()
})

bridge.onReady(() => {
  bridge.getEnv(() => {
    bridgeReady = true
    tryStart()
  })
})
loadMapsScript(search, CALLBACK, hideLoading)
