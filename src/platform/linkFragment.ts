// A secret a link carries in its fragment (an invitation's token): taken once from the address, and the
// page's history entry replaced by the address without it, so neither going back, a reload, a bookmark
// nor the address bar keeps it.
export function takeLinkFragment(): string | null {
  const secret = location.hash.replace(/^#/, '');
  if (location.hash) history.replaceState(null, '', `${location.pathname}${location.search}`);
  return secret === '' ? null : secret;
}
