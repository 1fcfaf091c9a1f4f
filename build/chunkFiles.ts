/** What the bundle says of each of its files, as far as the page's scripts need to know. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  facadeModuleId?: string | null
  moduleIds?: readonly string[]
  imports?: readonly string[]
  isEntry?: boolean
}

/**
 * The files of the chunks that carry any of these modules, with the chunks they import, less what
 * the page runs anyway (its entry).
 */
export function chunkFiles(
  bundle: Record<string, ChunkInfo>,
  modules: readonly RegExp[],
): string[] {
  const files = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(file)) return
    files.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const [file, chunk] of Object.entries(bundle)) {
    // A module shared with a lazy screen may sit in a chunk that has no facade of its own.
    const ids = chunk.type === 'chunk' ? (chunk.moduleIds ?? [chunk.facadeModuleId ?? '']) : []
    if (ids.some((id) => modules.some((module) => module.test(id)))) visit(file)
  }
  return [...files].sort()
}
