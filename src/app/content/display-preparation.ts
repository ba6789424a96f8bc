/** The image address for display: the first "|wtr|" becomes 720, then the first "|htr|" becomes 405. */
export function prepareThumbnailUrl(url: string): string {
  return url.replace('|wtr|', '720').replace('|htr|', '405');
}

/** Titles arrive with "&amp;" for "&"; one level of escaping is removed, nothing else is decoded. */
export function prepareTitle(text: string): string {
  return text.replaceAll('&amp;', '&');
}
