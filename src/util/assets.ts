/** The URL of a bundled asset ("assets/…" paths are served from the app's public folder). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base + path.replace(/^\//, '');
}
