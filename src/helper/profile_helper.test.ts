import { describe, expect, it } from 'vitest';
import { ProfileHelper } from './profile_helper';

describe('ProfileHelper.checkImageExtensions', () => {
  it.each([
    ['contrato.cvc', 'assets/image/cvc.png'],
    ['planilha.cvs', 'assets/image/cvs.png'],
    ['carta.doc', 'assets/image/doc.png'],
    ['foto.jpeg', 'assets/image/jpeg.png'],
    ['foto.jpg', 'assets/image/jpg.png'],
    ['cnh.pdf', 'assets/image/pdf.png'],
    ['rg.frente.png', 'assets/image/png.png'],
    ['selfie.webp', 'assets/image/wep.png'],
    ['contas.xls', 'assets/image/xls.png'],
    ['contas.xlsx', 'assets/image/xlsx.png'],
    // Case matters, and "docx" has no icon of its own.
    ['CNH.PDF', 'assets/image/files_preview.png'],
    ['foto.JPG', 'assets/image/files_preview.png'],
    ['curriculo.docx', 'assets/image/files_preview.png'],
    // Without a dot the whole name is the extension.
    ['pdf', 'assets/image/pdf.png'],
    ['documento', 'assets/image/files_preview.png'],
    ['arquivo.', 'assets/image/files_preview.png'],
    ['', 'assets/image/files_preview.png'],
    // Names that are keys of every object are no extension of the table.
    ['x.constructor', 'assets/image/files_preview.png'],
    ['x.__proto__', 'assets/image/files_preview.png'],
  ])('%j gets %s', (name, icon) => {
    expect(ProfileHelper.checkImageExtensions(name)).toBe(icon);
  });
});
