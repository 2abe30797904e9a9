/*
 * Passes readSettings a plain object instead of process.env, so the real environment cannot sway
 * the results.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('stand-in settings', () => {
  const defaults = [5173, 4173, 4191].flatMap((port) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]);

  // Order counts in toEqual: port by port, address before name. ' , ' splits into two blanks, both
  // dropped, so the defaults apply.
  it.each([
    ['unset', undefined, defaults],
    ['empty', ' , ', defaults],
    [
      'a list',
      ' http://127.0.0.1:4271/ ,http://localhost:4271',
      ['http://127.0.0.1:4271', 'http://localhost:4271'],
    ],
  ])('the app origins, %s', (_name, value, origins) => {
    expect(readSettings({ OPERATOR_ALLOWED_ORIGINS: value }).allowedOrigins).toEqual(origins);
  });

  // Trimming and lowercasing make ' OFF ' match 'off'.
  it.each([
    [undefined, true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
    ['0', false],
    ['false', false],
    ['no', false],
  ])('the demo dispatcher with OPERATOR_DEMO_DISPATCHER=%j: %s', (value, on) => {
    expect(readSettings({ OPERATOR_DEMO_DISPATCHER: value }).demoDispatcher).toBe(on);
  });
});
