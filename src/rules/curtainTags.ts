// The tags that name a curtain's state on the wire ("16-3": curtain 16 at its version 3) and the lists
// a write of several curtains sends (If-Match) and answers ("curtain-tags"): "10-4", "16-2".

/** The tags of a list by curtain id; tags of another form are left out. */
export function tagsById(list: string | null | undefined): Map<number, string> {
  const tags = new Map<number, string>();
  for (const match of (list ?? '').matchAll(/"(\d+)-(\d+)"/g)) tags.set(Number(match[1]), match[0]);
  return tags;
}

/** One list of the known tags; null for none. */
export function tagList(tags: Iterable<string | null | undefined>): string | null {
  const known = [...tags].filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  return known.length > 0 ? known.join(', ') : null;
}
