// English (United States) texts looked up by key.
export const enUS: Readonly<Record<string, string>> = {
  keyRequestCancelled: 'Request cancelled',
};
