/** Build files whose name carries their content's hash, as a path under the build (`assets/index-<hash>.js`). */
export const HASHED_NAME: RegExp
/** Serves a production build through Vite's preview server with the app's preview settings and a host's caching. */
export function previewBuild(options?: { outDir?: string; port?: number; strictPort?: boolean; logLevel?: 'info' | 'warn' | 'error' | 'silent' }): Promise<{ url: string; printUrls(): void; close(): Promise<void> }>
