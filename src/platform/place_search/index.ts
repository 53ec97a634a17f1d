// The map vendor's web service is reached by a plain GET: no "Authorization" header and no API
// envelope, as the vendor answers its own JSON. Query values are encoded; their order is kept.

/** The decoded JSON reply, or null when the request fails or the reply is not an object. */
export async function getJson(
  base: string,
  path: string,
  query: [key: string, value: string | number][],
): Promise<Record<string, unknown> | null> {
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  try {
    const response = await fetch(`${base}${path}?${search}`);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch (error) {
    console.warn('place search failed:', String(error));
    return null;
  }
}
