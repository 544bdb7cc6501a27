/** Reads files packaged with the app (under public/). */
export interface PackagedFiles {
  /** Resolves with the file's text; rejects when it cannot be read. */
  readText(path: string): Promise<string>
}

export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/'
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '')
}

export const browserFiles: PackagedFiles = {
  async readText(path) {
    const response = await fetch(assetUrl(path))
    if (!response.ok) throw new Error(`${response.status} ${path}`)
    return response.text()
  },
}
