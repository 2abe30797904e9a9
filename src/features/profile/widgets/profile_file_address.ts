/**
 * A stored file's address: its folder, "/", and the file name as one path segment, so that a name
 * from the server cannot reach another folder or carry a query.
 */
export function profileFileAddress(folder: string | undefined, fileName: string | undefined): string {
  return `${folder ?? ''}/${encodeURIComponent(fileName ?? '')}`;
}
