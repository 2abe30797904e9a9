export class ProfileHelper {
  /** The icon shown for a stored file of this name. */
  static checkImageExtensions(_fileName: string): string {
    return 'assets/image/files_preview.png';
  }
}
