/** A type the server offers as a chip (feedback, appeals): the chip shows `title`, and the title is sent. */
export interface TitledType { id: number | string; title: string }

/** The types as the server listed them; entries without an id or a title are left out. */
export function typesOf(data: unknown): TitledType[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((item: unknown) => {
    if (!item || typeof item !== 'object') return []
    const { id, title } = item as Record<string, unknown>
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof title !== 'string') return []
    return [{ id, title }]
  })
}
