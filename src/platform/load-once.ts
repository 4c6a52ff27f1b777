/**
 * A load run at the first call and kept for every later one. A load that fails
 * is not kept: the next call asks again (a chunk fetched while the network was
 * away is fetched again at the next need).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null
  return () => (kept ??= load().catch((error: unknown) => {
    kept = null
    throw error
  }))
}
