// The files the platform made in this page (picked, compressed, downloaded), each
// behind a blob: address. One shelf for media to fill and cache to measure and clear.

export interface KeptFile { url: string; name: string; size: number; blob: Blob }

export interface BlobShelf {
  /** Makes a blob: address for the blob and keeps it until released. */
  keep(blob: Blob, name: string): string
  get(url: string): KeptFile | undefined
  list(): KeptFile[]
  /** Revokes the address; false when the shelf never made it. */
  release(url: string): boolean
  releaseAll(): void
}

export function createBlobShelf(urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): BlobShelf {
  const kept = new Map<string, KeptFile>()
  return {
    keep(blob, name) {
      const url = urls.createObjectURL(blob)
      kept.set(url, { url, name, size: blob.size, blob })
      return url
    },
    get: (url) => kept.get(url),
    list: () => [...kept.values()],
    release(url) {
      if (!kept.delete(url)) return false
      urls.revokeObjectURL(url)
      return true
    },
    releaseAll() {
      for (const url of kept.keys()) urls.revokeObjectURL(url)
      kept.clear()
    },
  }
}

/** The page's own shelf. */
export const blobShelf = createBlobShelf()
