/**
 * "Set-Cookie" headers as separate texts. Some platforms join several into one
 * text with commas; a comma followed by "name=" starts a new cookie (commas
 * inside an "Expires" date are not followed by "=").
 */
export function splitSetCookie(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') {
    const list = withList.getSetCookie();
    if (list.length > 0) return list;
  }
  const joined = headers.get('set-cookie');
  if (!joined) return [];
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter(Boolean);
}
