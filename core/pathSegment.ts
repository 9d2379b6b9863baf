/**
 * A server id as one path segment. Encoded whole, so "/", "?", "#" and "%" stay inside the
 * segment; ids that a URL would read as "this folder" or "the folder above" are refused, since
 * no encoding keeps "." and ".." from moving the path.
 */
export function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new Error('编号无效，没法发出请求');
  return encodeURIComponent(id);
}

/** A query text from its fields, form-encoded; fields left undefined are not sent. */
export function query(fields: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) params.append(name, String(value));
  }
  return params.toString();
}
