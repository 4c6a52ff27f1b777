import { dialogs, errorText, log, media } from '@/platform'
import { config } from './config'
import { globals } from './globals'
import { http, isEnvelope, isSuccess } from './http'
import { useI18n } from './i18n'
import { message } from './message'
import { networkTimeout } from './network'

/** One uploaded picture: the stored file's full address and its attachment id. */
export interface UploadedImage {
  path: string
  id: number | string
}

export interface UploadImageOptions {
  /** Called once, with one record per picture in the order given, only when every picture uploaded. */
  complete?: (images: UploadedImage[]) => void
}

/** Why an upload ended without records; the merchant has already seen a toast. */
export class UploadError extends Error {
  /** The server refused the sign-in: the sign-in page says so, not the upload. */
  signInRefused = false

  constructor(message: string, readonly serverMessage = '') {
    super(message)
    this.name = 'UploadError'
  }
}

function firstRecord(body: string, approved: string): UploadedImage {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    throw new UploadError('reply is not JSON')
  }
  if (!isEnvelope(reply)) throw new UploadError('reply without an envelope')
  if (http.heardSignInRefusal(approved, reply)) {
    const refused = new UploadError('sign-in refused')
    refused.signInRefused = true
    throw refused
  }
  if (!isSuccess(reply)) throw new UploadError(`refused with code ${String(reply.code)}`, typeof reply.msg === 'string' ? reply.msg : '')
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  const record = first && typeof first === 'object' ? (first as Record<string, unknown>) : null
  const id = record?.id
  if (!record || typeof record.path !== 'string' || record.path === '' || (typeof id !== 'number' && typeof id !== 'string')) {
    throw new UploadError('reply without a picture record')
  }
  return { path: record.path, id }
}

/** Whether an upload's reply body refuses the approved sign-in it carried; that sign-in then ends. */
export function uploadRefusedSignIn(approved: string, body: string): boolean {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return false
  }
  return http.heardSignInRefusal(approved, reply)
}

async function uploadOne(filePath: string): Promise<UploadedImage> {
  // The approved sign-in this upload speaks for: a refusal of it ends that sign-in.
  const approved = globals.token
  const carried = http.signInToken()
  let reply
  try {
    reply = await media.uploadFile({
      url: config().UPLOAD_IMAGE_URL,
      filePath,
      name: 'file[]',
      header: { 'user-token': carried },
      timeout: networkTimeout.uploadFile,
    })
  } catch (error) {
    throw new UploadError(`no reply: ${errorText(error)}`)
  }
  return firstRecord(reply.data, approved)
}

/**
 * Uploads the local pictures one after another and calls `complete` once with
 * their records in path order. A failed picture stops the rest: the merchant
 * sees one toast, `complete` is not called (callers read the first record
 * unchecked), and the returned promise rejects with an UploadError so a caller
 * can release its busy state. A caller that only passes `complete` and drops the
 * promise raises no unhandled rejection: the failure has been shown already.
 */
export function UploadImage(paths: readonly string[], options: UploadImageOptions = {}): Promise<UploadedImage[]> {
  const run = upload(paths, options)
  run.catch(() => {})
  return run
}

async function upload(paths: readonly string[], options: UploadImageOptions): Promise<UploadedImage[]> {
  const files = Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string' && p !== '') : []
  if (files.length === 0) return []
  const { t } = useI18n()
  const records: UploadedImage[] = []
  let failure: UploadError | null = null
  dialogs.showLoading({ title: t('上传中'), mask: true })
  try {
    for (const [at, file] of files.entries()) {
      try {
        records.push(await uploadOne(file))
      } catch (error) {
        failure = error instanceof UploadError ? error : new UploadError(String(error))
        log.debug('common/upload', `picture ${at + 1} of ${files.length} not uploaded:`, failure.message)
        break
      }
    }
  } finally {
    dialogs.hideLoading()
  }
  if (failure) {
    if (!failure.signInRefused) message.info(failure.serverMessage || t('图片上传失败，请重试'))
    throw failure
  }
  try {
    options.complete?.(records)
  } catch (error) {
    log.debug('common/upload', 'complete failed:', errorText(error))
  }
  return records
}
