/** Serves a production build through Vite's preview server with the app's preview settings. */
export function previewBuild(options?: { outDir?: string; port?: number; logLevel?: 'info' | 'warn' | 'error' | 'silent' }): Promise<{ url: string; close(): Promise<void> }>
