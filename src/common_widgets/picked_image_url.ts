import { useEffect, useState } from 'react';
import type { PickedFile } from '../platform/types';

/**
 * A drawable address of a picked image, made from its bytes (a device path cannot be drawn by the
 * page); the address is released when the image changes or the view goes. Undefined until ready
 * and when the file cannot be read.
 */
export function usePickedImageUrl(file: PickedFile | undefined): string | undefined {
  const [made, setMade] = useState<{ file: PickedFile; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!file) return undefined;
    let url: string | undefined;
    let gone = false;
    file
      .blob()
      .then((blob) => {
        if (gone) return;
        url = URL.createObjectURL(blob);
        setMade({ file, url });
      })
      // An unreadable file keeps the fallback.
      .catch(() => undefined);
    return () => {
      gone = true;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [file]);
  return made !== undefined && made.file === file ? made.url : undefined;
}
