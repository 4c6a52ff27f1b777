// Loads the maps script named by the page's query ("mapsUrl", "key"), with the
// load callback; a missing or refused address, or a failed load, only ends the
// loading picture.
import { mapsScriptAddress, queryValue } from './map-core.js'

export function loadMapsScript(search, callback, hideLoading) {
  const address = mapsScriptAddress(queryValue(search, 'mapsUrl'), queryValue(search, 'key'), callback, window.location.href)
  if (address === null) {
    console.error('map: no maps script address that this page may load')
    hideLoading()
    return
  }
  const script = document.createElement('script')
  script.src = address
  script.async = true
  script.onerror = () => {
    console.error('map: the maps script did not load')
    hideLoading()
  }
  document.head.appendChild(script)
}
