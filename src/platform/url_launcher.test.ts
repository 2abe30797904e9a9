import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

describe('browser URL launcher', () => {
  it.each([
    ['https://kavuro.example/ajuda', true],
    ['http://127.0.0.1:8080/termos', true],
    ['tel:+5511999999999', true],
    ['mailto:suporte@kavuro.example', true],
    ['sms:+5511999999999', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['not a link', false],
  ])('%s can be launched: %s', async (url, allowed) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    expect(open.mock.calls.length + click.mock.calls.length).toBe(allowed ? 1 : 0);
  });

  it('opens web links in a new window without a back reference, and hands tel: to an anchor', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const launcher = new BrowserUrlLauncher();
    await launcher.launch('https://kavuro.example/ajuda');
    await launcher.launch('tel:190');
    expect(open).toHaveBeenCalledWith('https://kavuro.example/ajuda', '_blank', 'noopener');
    expect(clicked).toEqual(['tel:190']);
    expect(document.querySelector('a')).toBeNull();
  });
});
