const iconByExtension: Readonly<Record<string, string>> = {
  cvc: 'assets/image/cvc.png',
  cvs: 'assets/image/cvs.png',
  doc: 'assets/image/doc.png',
  jpeg: 'assets/image/jpeg.png',
  jpg: 'assets/image/jpg.png',
  pdf: 'assets/image/pdf.png',
  png: 'assets/image/png.png',
  webp: 'assets/image/wep.png',
  xls: 'assets/image/xls.png',
  xlsx: 'assets/image/xlsx.png',
};

export const ProfileHelper = {
  /**
   * The icon of a document by its extension: what follows the last "." (the whole name when it
   * has none), case kept, so "PDF" and "docx" get the generic icon.
   */
  checkImageExtensions(fileName: string): string {
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
    return Object.hasOwn(iconByExtension, extension)
      ? iconByExtension[extension]
      : 'assets/image/files_preview.png';
  },
};
