import builtPrints from 'virtual:content-prints'

/** Reads files packaged with the app (under public/). */
export interface PackagedFiles {
  /** Resolves with the file's text; rejects when it cannot be read. */
  readText(path: string): Promise<string>
  /**
   * The print the build took of a packaged file's text (the content files), so a start can tell
   * without reading the file whether it is the one seen before; undefined for other files.
   */
  print(path: string): string | undefined
}

export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/'
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '')
}

/** Where the interface texts of a language are packaged. */
export const cataloguePath = (code: string): string => `assets/i18n/${code}.json`

/** Where the content file (the five tables) of a language is packaged. */
export const contentPath = (code: string): string => `assets/json/${code}.json`

export const browserFiles: PackagedFiles = {
  async readText(path) {
    const response = await fetch(assetUrl(path))
    if (!response.ok) throw new Error(`${response.status} ${path}`)
    return response.text()
  },
  print: (path) => builtPrints[path.replace(/^\//, '')],
}
