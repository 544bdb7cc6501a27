/** Build files whose name carries their content's hash. */
export const HASHED: RegExp
/** Serves a production build through Vite's preview server with the app's preview settings and a host's caching. */
export function previewBuild(options?: { outDir?: string; port?: number; logLevel?: 'info' | 'warn' | 'error' | 'silent' }): Promise<{ url: string; printUrls(): void; close(): Promise<void> }>
