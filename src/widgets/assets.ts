/** The URL of a picture shipped with the app ("assets/icons/bell.png"). */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path;
}
