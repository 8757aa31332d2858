// The web build's base path ("/news" on a site under a sub-path): the app's own paths beside the addresses.

/** An address under the base path ("/news/rss_…") as the app's own path ("/rss_…"); others unchanged. */
export function withoutBase(path: string, base: string): string {
  if (base === '' || !path.startsWith(base)) return path;
  const rest = path.slice(base.length);
  if (rest === '') return '/';
  return /^[/?#]/.test(rest) ? (rest.startsWith('/') ? rest : `/${rest}`) : path;
}

/** The app's own path as the address under the base path. */
export const withBase = (path: string, base: string): string => (base === '' ? path : `${base}${path.startsWith('/') ? '' : '/'}${path}`);
