/*
 * Implements picking, viewing, uploading and downloading pictures with browser APIs. Picked and
 * downloaded data goes onto the blob shelf, and the path the shelf returns is what the caller
 * gets; an upload turns such a path back into its blob, or fetches it when the shelf has no entry.
 * The pending pick and the viewer's key hold live in the closure, so each created service has its
 * own. A cancelled pick, a network error or a timeout rejects with PlatformError, while a failed
 * compression or viewer load is only logged.
 */
import { PlatformError, type KeyboardService, type LogService, type MediaService, type PointerService } from '../types'
import { blobShelf, type BlobShelf } from '../blobs'
import { createBrowserLog } from '../log/browser'
import { compressImage } from './compress'

export interface BrowserMediaOptions {
  /** Where picked and downloaded files are kept; the page's shelf by default. */
  shelf?: BlobShelf
  /** Picture compression; the canvas one by default. */
  compress?: (file: Blob) => Promise<Blob>
  /** Milliseconds an upload or download may take when the caller gives none. */
  timeout?: number
  log?: LogService
  /** Escape closes the viewer. */
  keyboard?: Pick<KeyboardService, 'holdKeys'>
  /** A mouse swipes between the pictures. */
  pointer?: PointerService
  fetch?: typeof fetch
  XMLHttpRequest?: typeof XMLHttpRequest
}

const DEFAULT_TIMEOUT = 60_000
const DEFAULT_COUNT = 9

/**
 * Cuts the query and hash before taking the name: "/a/my%20pic.png?v=2" gives "my pic.png".
 * Without a slash the whole path is the name, and a trailing slash gives an empty one, which is
 * why the callers add a fallback.
 */
function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
}

/**
 * "image/jpeg" gives "jpg", "image/svg+xml" gives "svg", and a blob without a type gives "bin".
 */
function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[+;]/)[0]
  return sub === 'jpeg' ? 'jpg' : sub || 'bin'
}

export function createBrowserMedia(options: BrowserMediaOptions = {}): MediaService {
  const shelf = options.shelf ?? blobShelf
  const compress = options.compress ?? compressImage
  const log = options.log ?? createBrowserLog()
  // Releases the Escape key held for the open viewer. It starts as a no-op so the first opening
  // can call it without a check.
  let viewerKeys = () => {}
  // The arrow looks up the global at each call, so a fetch replaced after creation is still the
  // one used.
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  const Xhr = options.XMLHttpRequest ?? XMLHttpRequest
  // Browsers without the input's cancel event never say the picker closed;
  // a later pick settles the stuck one so nobody waits for ever.
  let pendingPick: (() => void) | null = null

  function pickFiles(accept: { multiple: boolean; camera: boolean }): Promise<File[]> {
    // The older pick must be rejected before the new one takes the slot, otherwise its promise
    // would have no way left to settle.
    pendingPick?.()
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = accept.multiple
      if (accept.camera) input.setAttribute('capture', 'environment')
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
      let settled = false
      const settle = (files: File[] | null) => {
        // More than one event can reach the same pick, for example a late change after a newer
        // pick cancelled it; the first one decides.
        if (settled) return
        settled = true
        if (pendingPick === cancel) pendingPick = null
        input.remove()
        // A change event with no files counts as a cancel, so a resolved pick holds at least one
        // file.
        if (files && files.length) resolve(files)
        else reject(new PlatformError('chooseImage:fail cancel'))
      }
      const cancel = () => settle(null)
      pendingPick = cancel
      input.addEventListener('change', () => settle([...(input.files ?? [])]))
      input.addEventListener('cancel', cancel)
      document.body.append(input)
      input.click()
    })
  }

  async function fileBlob(path: string): Promise<{ blob: Blob; name: string }> {
    const kept = shelf.get(path)
    if (kept) return { blob: kept.blob, name: kept.name }
    const res = await doFetch(path)
    // fetch resolves on a 404 too; without this check the error page would be uploaded as if it
    // were the file.
    if (!res.ok) throw new Error(`status ${res.status}`)
    const blob = await res.blob()
    return { blob, name: lastSegment(path) || `file.${extensionOf(blob.type)}` }
  }

  return {
    async chooseImage({ count = DEFAULT_COUNT, sourceType, sizeType }) {
      // every() is true for an empty list, hence the length check. ['camera'] opens the camera,
      // while ['album', 'camera'] leaves the choice to the user.
      const camera = Boolean(sourceType?.length) && sourceType!.every((s) => s === 'camera')
      const compressed = Boolean(sizeType?.length) && sizeType!.every((s) => s === 'compressed')
      // The input can allow many files but has no upper limit, so extra ones are cut here. A count
      // of 0 still keeps one file.
      const files = (await pickFiles({ multiple: count > 1, camera })).slice(0, Math.max(1, count))
      const tempFilePaths: string[] = []
      for (const file of files) {
        let blob: Blob = file
        let name = file.name
        if (compressed) {
          try {
            blob = await compress(file)
            // Set only after compress succeeded, so a failure keeps the old name with the old
            // bytes. "shop.png" becomes "shop.jpg", and a bare ".png" becomes "image.jpg".
            name = `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`
          } catch (err) {
            // A picture the browser cannot decode still goes up as it was picked.
            log.error('platform/media', 'compression failed, keeping the original', err)
          }
        }
        tempFilePaths.push(shelf.keep(blob, name))
      }
      return { tempFilePaths }
    },

    previewImage({ urls, current, indicator }) {
      if (!urls.length) return
      // An address that is not in the list gives -1, which the clamp below turns into 0; with
      // three pictures an index of 7 becomes 2.
      const start = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
      const startPosition = Math.min(Math.max(start, 0), urls.length - 1)
      // The viewer loads on first use: it has no place in the start-up bundle.
      Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style'), import('./viewer.css'), options.pointer?.mouseAsTouch()]).then(
        ([{ showImagePreview }]) => {
          // One viewer: a new opening takes over the one that showed.
          viewerKeys()
          const viewer = showImagePreview({
            images: urls, startPosition, closeable: true, showIndex: indicator !== false, className: 'media-viewer',
            onClose: () => viewerKeys(),
          })
          // Taken after the previous hold was released, so at most one Escape hold of this service
          // is active.
          const letGo = options.keyboard?.holdKeys((key) => {
            if (key !== 'Escape') return false
            viewer?.close()
            return true
          })
          // Resets itself after letting go, so a close followed by a new opening does not release
          // the same hold twice.
          viewerKeys = () => { letGo?.(); viewerKeys = () => {} }
        },
        (err: unknown) => log.error('platform/media', 'cannot load the image viewer', err),
      )
    },

    async uploadFile({ url, filePath, name, formData = {}, header = {}, timeout, onProgress }) {
      let file: { blob: Blob; name: string }
      try {
        // The file is read before the request is built, so an unreadable path rejects without
        // anything being sent to the upload address.
        file = await fileBlob(filePath)
      } catch (err) {
        throw new PlatformError(`uploadFile:fail file not found (${err instanceof Error ? err.message : String(err)})`)
      }
      const form = new FormData()
      // Multipart parts travel in the order they are appended, so the fields reach the server
      // ahead of the file.
      for (const [field, value] of Object.entries(formData)) form.append(field, value)
      // As a File, so the name travels even where a Blob's third argument is ignored.
      const upload = file.blob instanceof File && file.blob.name === file.name
        ? file.blob
        : new File([file.blob], file.name, { type: file.blob.type })
      form.append(name, upload)
      return new Promise((resolve, reject) => {
        const xhr = new Xhr()
        xhr.open('POST', url)
        for (const [field, value] of Object.entries(header)) {
          // The browser writes the multipart type with its boundary itself.
          if (field.toLowerCase() !== 'content-type') xhr.setRequestHeader(field, value)
        }
        // The caller's value wins, then the service's, then 60 seconds. A 0 passes through ?? and
        // means no limit to an XHR.
        xhr.timeout = timeout ?? options.timeout ?? DEFAULT_TIMEOUT
        xhr.upload.addEventListener('progress', (event) => {
          // Without a known total there is no percentage to report; 50 of 200 bytes reports 25.
          if (event.lengthComputable && event.total > 0) onProgress?.(Math.round((event.loaded / event.total) * 100))
        })
        // load fires for any HTTP status, so a 413 resolves as well and the caller has to look at
        // statusCode.
        xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText }))
        xhr.addEventListener('error', () => reject(new PlatformError('uploadFile:fail network error')))
        xhr.addEventListener('timeout', () => reject(new PlatformError('uploadFile:fail timeout')))
        xhr.addEventListener('abort', () => reject(new PlatformError('uploadFile:fail abort')))
        xhr.send(form)
      })
    },

    async downloadFile({ url, header, timeout }) {
      const controller = new AbortController()
      let timedOut = false
      // The abort surfaces as an ordinary fetch error; the flag lets the catch tell a timeout from
      // other failures. The timer runs until the body has been read, so a stalled body is cut off
      // too.
      const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeout ?? options.timeout ?? DEFAULT_TIMEOUT)
      try {
        const res = await doFetch(url, { headers: header, signal: controller.signal })
        const blob = await res.blob()
        // An HTTP error status is not a failure here: its body is kept on the shelf and the status
        // is returned beside the path.
        return { statusCode: res.status, tempFilePath: shelf.keep(blob, lastSegment(url) || `download.${extensionOf(blob.type)}`) }
      } catch (err) {
        if (timedOut) throw new PlatformError('downloadFile:fail timeout')
        throw new PlatformError(`downloadFile:fail ${err instanceof Error ? err.message : String(err)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
