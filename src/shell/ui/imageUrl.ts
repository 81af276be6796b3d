/**
 * A picture address with the picture server's size request: w= and, with a width, h=.
 * Nothing is added without a width; an address that already has a query gets "&".
 */
export function sizedImageUrl(
  src: string,
  w?: string | number | null,
  h?: string | number | null,
): string {
  if (w === undefined || w === null || w === '') return src
  const query = new URLSearchParams({ w: String(w) })
  if (h !== undefined && h !== null && h !== '') query.append('h', String(h))
  return `${src}${src.includes('?') ? '&' : '?'}${query.toString()}`
}
