/*
 * Draws a full-height sheet with plain DOM elements and inline styles, and answers with a promise
 * for the chosen place. The coordinates begin at the start point and are replaced when the
 * device's position arrives; the name and address come from two inputs. Confirm, cancel and the
 * position can come in any order, so they share one flag that tells whether the sheet is still
 * open. Whichever button is clicked first removes the sheet and settles the promise.
 */
import { PlatformError, type ChosenLocation } from '../types'

/** What the chooser says; the app gives them in its language (Chinese where one is missing). */
export interface ChooserTexts {
  cancel: string
  confirm: string
  title: string
  locating: string
  here: string
  unavailable: string
  latitude: string
  longitude: string
  /** Between the two coordinates. */
  separator: string
  name: string
  address: string
}

/**
 * The keys listed here are the ones looked up in the app's texts, so a new text needs its entry
 * here to be shown at all.
 */
export const CHOOSER_TEXTS: ChooserTexts = {
  cancel: '取消', confirm: '确定', title: '选择位置', locating: '正在获取当前位置…', here: '当前位置',
  unavailable: '无法获取当前位置', latitude: '纬度', longitude: '经度', separator: '，', name: '位置名称', address: '详细地址',
}

export interface ChooserOptions {
  start?: { latitude?: number; longitude?: number }
  texts?: Partial<ChooserTexts>
  /** The device's position, or a rejection where it is refused or missing. */
  locate: () => Promise<{ latitude: number; longitude: number }>
  document?: Document
}

const STYLE = {
  sheet: 'position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#f5f5f5;'
    + 'max-width:480px;margin:0 auto;font-size:15px;color:#333',
  bar: 'display:flex;align-items:center;justify-content:space-between;padding:12px 16px;background:#fff;border-bottom:1px solid #eee',
  grid: 'position:relative;flex:1;min-height:200px;background-color:#eef2f5;'
    + 'background-image:linear-gradient(#d8dee4 1px,transparent 1px),linear-gradient(90deg,#d8dee4 1px,transparent 1px);'
    + 'background-size:32px 32px;display:flex;align-items:center;justify-content:center;flex-direction:column',
  pin: 'width:18px;height:18px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#ee0a24;margin-bottom:12px',
  form: 'display:flex;flex-direction:column;gap:10px;padding:16px;background:#fff',
  input: 'padding:10px;border:1px solid #ddd;border-radius:6px;font-size:16px;font-family:inherit',
  button: 'border:0;background:none;font-size:15px;padding:4px 8px;min-width:44px;min-height:44px;cursor:pointer;font-family:inherit',
}

/**
 * For display alone: the resolved coordinates keep all their decimals.
 */
const format = (n: number) => n.toFixed(6)

/**
 * The phone's location chooser, drawn by the platform: the position it found, a name
 * and an address the merchant types. Resolves once, on the first confirm.
 */
export function openLocationChooser(options: ChooserOptions): Promise<ChosenLocation> {
  const doc = options.document ?? document
  const given = options.texts ?? {}
  // An empty text counts as missing and falls back too, since || is used rather than ??.
  const t = Object.fromEntries(Object.entries(CHOOSER_TEXTS).map(([key, text]) => [key, given[key as keyof ChooserTexts] || text])) as unknown as ChooserTexts
  // Texts go in through textContent, so markup in a translation is shown as typed and not parsed.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style = '', text = '') => {
    const node = doc.createElement(tag)
    if (style) node.style.cssText = style
    if (text) node.textContent = text
    return node
  }
  // Number.isFinite turns down undefined, NaN and the infinities. Each coordinate falls back to 0
  // on its own, so a start with just a latitude of 26.5 gives 26.5 and 0.
  let latitude = Number.isFinite(options.start?.latitude) ? options.start!.latitude! : 0
  let longitude = Number.isFinite(options.start?.longitude) ? options.start!.longitude! : 0

  const sheet = el('div', STYLE.sheet)
  sheet.className = 'platform-location-chooser'
  sheet.setAttribute('role', 'dialog')
  const bar = el('div', STYLE.bar)
  const cancel = el('button', STYLE.button, t.cancel)
  cancel.type = 'button'
  cancel.dataset.action = 'cancel'
  const confirm = el('button', `${STYLE.button};color:#1672d4;font-weight:600`, t.confirm)
  confirm.type = 'button'
  confirm.dataset.action = 'confirm'
  bar.append(cancel, el('strong', '', t.title), confirm)

  const grid = el('div', STYLE.grid)
  const coords = el('div')
  coords.dataset.role = 'coords'
  const status = el('div', 'margin-top:6px;font-size:13px;color:#888', t.locating)
  status.dataset.role = 'status'
  grid.append(el('div', STYLE.pin), coords, status)
  // Each number in its own left-to-right run, so a right-to-left line keeps its signs in place.
  const number = (n: number) => {
    const run = el('bdi', '', format(n))
    run.dir = 'ltr'
    return run
  }
  // Reads the current latitude and longitude, so it has to be called again after either changes;
  // replaceChildren drops the previous line first.
  const showPosition = () => {
    coords.replaceChildren(`${t.latitude} `, number(latitude), `${t.separator}${t.longitude} `, number(longitude))
  }
  showPosition()

  const form = el('div', STYLE.form)
  const name = el('input', STYLE.input)
  name.name = 'name'
  name.placeholder = t.name
  const address = el('input', STYLE.input)
  address.name = 'address'
  address.placeholder = t.address
  form.append(name, address)
  sheet.append(bar, grid, form)

  // The executor runs at once, so the sheet is already on the page when the function returns.
  return new Promise((resolve, reject) => {
    let open = true
    // The flag drops before the promise settles, which makes a second tap, or a cancel after a
    // confirm, do nothing.
    const close = () => { open = false; sheet.remove() }
    cancel.addEventListener('click', () => {
      if (!open) return
      close()
      reject(new PlatformError('chooseLocation:fail cancel'))
    })
    confirm.addEventListener('click', () => {
      if (!open) return
      close()
      // The coordinates are read at the click: the device's if they have arrived, otherwise the
      // start point or 0,0. Name and address may be empty.
      resolve({ name: name.value.trim(), address: address.value.trim(), latitude, longitude })
    })
    doc.body.append(sheet)
    options.locate().then(
      (here) => {
        // The look-up is not stopped when the sheet closes, so its answer may come late and is
        // dropped here.
        if (!open) return
        latitude = here.latitude
        longitude = here.longitude
        status.textContent = t.here
        showPosition()
      },
      () => {
        // A refusal keeps the coordinates as they were and leaves confirm usable; it does not
        // reject the chooser.
        if (open) status.textContent = t.unavailable
      },
    )
  })
}
