/** A file bundled with the app (e.g. "assets/flavors/pharmacy/logo.png") under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
