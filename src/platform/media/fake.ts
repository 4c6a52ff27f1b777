/*
 * Stands in for the media service in tests, with answers the test can change at any time. Each
 * service method first records its call; picks, uploads and downloads then resolve the matching
 * answer field, while previews are only collected. The fields are read from the returned object at
 * call time, so assigning a new value affects the next call.
 */
import {
  PlatformError, type ChooseImageOptions, type DownloadFileOptions, type DownloadFileResult, type MediaService,
  type PreviewImageOptions, type UploadFileOptions, type UploadFileResult,
} from '../types'
import { recorder, type Recorded } from '../record'

type Answer<O, R> = R | Error | ((options: O) => R | Error | Promise<R | Error>)

/**
 * Unwraps the three forms: a function is called with the options, a promise is awaited, and an
 * Error, given directly or returned, is thrown so that the caller sees a rejection.
 */
async function answer<O, R>(value: Answer<O, R>, options: O): Promise<R> {
  const result = await (typeof value === 'function' ? (value as (o: O) => R | Error | Promise<R | Error>)(options) : value)
  if (result instanceof Error) throw result
  return result
}

export interface FakeMedia extends MediaService, Recorded {
  /** The picked paths (cut to `count`), an Error, or a function of the options. Picks one file by default. */
  chosen: Answer<ChooseImageOptions, string[]>
  /** The upload's answer; progress values in `uploadProgress` are reported first. */
  uploadReply: Answer<UploadFileOptions, UploadFileResult>
  uploadProgress: number[]
  downloadReply: Answer<DownloadFileOptions, DownloadFileResult>
  readonly previews: PreviewImageOptions[]
  /** Makes the next pick fail as a cancelled picker. */
  cancelNextPick(): void
}

export function createFakeMedia(): FakeMedia {
  const rec = recorder()
  const previews: PreviewImageOptions[] = []
  let cancelOnce = false
  // Named so the methods can read fake.chosen and the replies; captured local values would miss
  // what a test assigns later.
  const fake: FakeMedia = {
    ...rec,
    chosen: ['blob:fake/picked-1'],
    uploadReply: { statusCode: 200, data: '{"code":1,"msg":"ok","data":""}' },
    uploadProgress: [100],
    downloadReply: (o) => ({ statusCode: 200, tempFilePath: `blob:fake/${encodeURIComponent(o.url)}` }),
    previews,
    cancelNextPick() { cancelOnce = true },
    async chooseImage(options) {
      rec.record('chooseImage', options)
      // The flag is cleared before throwing, so one cancelNextPick() fails exactly one pick, and
      // it wins over whatever chosen holds.
      if (cancelOnce) {
        cancelOnce = false
        throw new PlatformError('chooseImage:fail cancel')
      }
      const paths = await answer(fake.chosen, options)
      return { tempFilePaths: paths.slice(0, options.count ?? 9) }
    },
    previewImage(options) {
      rec.record('previewImage', options)
      previews.push(options)
    },
    async uploadFile(options) {
      rec.record('uploadFile', options)
      // Progress is reported even when the answer is an Error, which lets a test play an upload
      // that breaks off half way.
      for (const p of fake.uploadProgress) options.onProgress?.(p)
      return answer(fake.uploadReply, options)
    },
    async downloadFile(options) {
      rec.record('downloadFile', options)
      return answer(fake.downloadReply, options)
    },
  }
  return fake
}
