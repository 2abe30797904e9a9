import { beforeEach, describe, expect, it } from 'vitest';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { deviceFileName } from '../../../platform/download_manager';
import { setupCore, type Core } from '../../../test/core_harness';
import { HelpAndSupportController } from './help_and_support_controller';

let core: Core;
beforeEach(() => {
  core = setupCore({ secure: { token: 't' } });
  overlays.closeAll();
});

const snack = () => [overlays.snackbar?.message, overlays.snackbar?.isError];
const url = 'https://files.kavuro.example/documentos/cnh.pdf';

describe('the name a downloaded file is saved under', () => {
  it.each([
    ['cnh.pdf', 'cnh.pdf'],
    ['documentos/2024/cnh.pdf', 'cnh.pdf'],
    ['../../data/data/app/shared_prefs/token.xml', 'token.xml'],
    ['..\\..\\Windows\\cnh.pdf', 'cnh.pdf'],
    ['/storage/emulated/0/Download/cnh.pdf', 'cnh.pdf'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    ['documentos/..', undefined],
    ['documentos/', undefined],
    ['   ', undefined],
  ])('%j gives %j', (name, expected) => {
    expect(deviceFileName(name)).toBe(expected);
  });
});

describe('HelpAndSupportController.downloadFile', () => {
  it('queues the file under its base name and says so at once', async () => {
    await find(HelpAndSupportController).downloadFile('documentos/cnh.pdf', url);
    expect(core.platform.downloads.queued).toEqual([{ url, fileName: 'cnh.pdf' }]);
    expect(snack()).toEqual(['downloaded_successfully', false]);
  });

  it('opens a file of that name already in the folder instead of downloading it again', async () => {
    core.platform.downloads.folder.add('cnh.pdf');
    await find(HelpAndSupportController).downloadFile('outra/cnh.pdf', url);
    expect([core.platform.downloads.opened, core.platform.downloads.queued]).toEqual([['cnh.pdf'], []]);
    expect(snack()).toEqual(['file_already_downloaded', true]);
  });

  it.each([
    ['a refused task', 'cnh.pdf', url, true],
    ['an address that is not https', 'cnh.pdf', 'http://files.kavuro.example/cnh.pdf', false],
    ['a name with nothing usable left', '..', url, false],
  ])('%s shows "download_failed" and saves nothing', async (_name, fileName, address, refuse) => {
    core.platform.downloads.refuse = refuse;
    core.platform.downloads.folder.add('..');
    await find(HelpAndSupportController).downloadFile(fileName, address);
    expect([core.platform.downloads.queued, core.platform.downloads.opened]).toEqual([[], []]);
    expect(snack()).toEqual(['download_failed', true]);
  });
});
