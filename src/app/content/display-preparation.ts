/** The image address for display: the first "|wtr|" becomes 720, then the first "|htr|" becomes 405. */
export function prepareThumbnailUrl(url: string): string {
  return url.replace('|wtr|', '720').replace('|htr|', '405');
}

/** Every "&amp;" becomes "&", in one pass: one level of escaping is removed, nothing else is decoded. */
function unescapeAmpersands(text: string): string {
  return text.replaceAll('&amp;', '&');
}

/** Titles may arrive with "&amp;" for "&". */
export function prepareTitle(text: string): string {
  return unescapeAmpersands(text);
}

/** An ad tag's address may arrive with "&amp;" between its query members; the empty text means no ad. */
export function prepareAdUrl(url: string): string {
  return unescapeAmpersands(url);
}
