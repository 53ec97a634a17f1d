// The rules of the certificate-photo page that need no page: how many photos it holds and how one
// goes.

export const certificatePhotosMax = 3;

/** The list without its first entry equal to `url` (the same address may be held twice). */
export function withoutFirst(urls: readonly string[], url: string): string[] {
  const at = urls.indexOf(url);
  return at < 0 ? [...urls] : [...urls.slice(0, at), ...urls.slice(at + 1)];
}

/** The address an upload gave, or null when it gave none. */
export function uploadedUrl(answer: Record<string, unknown>): string | null {
  const url = answer.url;
  return typeof url === 'string' && url !== '' ? url : null;
}
