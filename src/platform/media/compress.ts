/** The longest side a compressed picture keeps, as the phone's "compressed" size does. */
export const COMPRESSED_LONG_SIDE = 1280
export const COMPRESSED_QUALITY = 0.8

/** Scales a size down so its long side fits, keeping the ratio; never scales up. */
export function fitWithin(width: number, height: number, longSide = COMPRESSED_LONG_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

async function decode(file: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; done: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { image: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch (err) {
    URL.revokeObjectURL(url)
    throw err
  }
  return { image: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) }
}

/** Re-encodes a picture as JPEG through a canvas, its long side at most 1280 px. */
export async function compressImage(file: Blob): Promise<Blob> {
  const source = await decode(file)
  try {
    const { width, height } = fitWithin(source.width, source.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    // JPEG has no transparency: a transparent PNG would turn black without a ground.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(source.image, 0, 0, width, height)
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))), 'image/jpeg', COMPRESSED_QUALITY)
    })
  } finally {
    source.done()
  }
}
