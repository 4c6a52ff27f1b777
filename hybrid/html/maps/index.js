// The plain map: it tells the hosting screen that the bridge is up ("test"),
// where each map it draws starts ("loaded") and every point tapped on it
// ("postMessage"). No marker, no search, no button.
import { bridge } from './bridge.js'
import { loadMapsScript } from './maps-script.js'
import { INDEX_FALLBACK_POINT, POSITION_OPTIONS } from './map-core.js'

const search = window.location.search
const mapElement = document.getElementById('map')
const loading = document.getElementById('loading')

const CALLBACK = '__tavuriIndexMapsLoaded'
window[CALLBACK] = () => start()

function hideLoading() {
  loading.hidden = true
}


// Either trigger starts the page, without waiting for the other; a start
// before the maps script is there draws nothing.
function start() {
  if (!navigator.geolocation) {
    hideLoading()
    window.alert('你的浏览器不支持HTML5来获取地理位置信息。')
    return
  }
  navigator.geolocation.getCurrentPosition(
    (position) => draw({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    () => draw(INDEX_FALLBACK_POINT),
    POSITION_OPTIONS,
  )
}

function draw(point) {
  const maps = window.google && window.google.maps
  if (!maps) return
  const map = new maps.Map(mapElement, {
    center: new maps.LatLng(point.latitude, point.longitude),
    zoom: 18,
    mapTypeId: maps.MapTypeId.ROADMAP,
    disableDefaultUI: true,
    clickableIcons: false,
  })
  maps.event.addListenerOnce(map, 'idle', hideLoading)
  bridge.postMessage({ action: 'loaded', latitude: point.latitude, longitude: point.longitude })
  map.addListener('click', (event) => {
    bridge.postMessage({ action: 'postMessage', latitude: event.latLng.lat(), longitude: event.latLng.lng() })
  })
}

bridge.onReady(() => {
  start()
  bridge.postMessage({ action: 'test', latitude: 'latitude', longitude: 'longitude' })
})
loadMapsScript(search, CALLBACK, hideLoading)
