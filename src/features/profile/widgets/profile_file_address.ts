import { idSegment } from '../../../data/path_segment';

/**
 * A stored file's address: its folder, "/", and the file name as one path segment, so that a name
 * from the server cannot reach another folder or carry a query. A name that names nothing (empty,
 * "." or "..", too long) has no address: the picture shows its placeholder.
 */
export function profileFileAddress(folder: string | undefined, fileName: string | undefined): string {
  const name = idSegment(fileName);
  return name === undefined ? '' : `${folder ?? ''}/${name}`;
}
