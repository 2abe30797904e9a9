/*
 * Checks which addresses EmailChecker.isNotValid refuses, where true means refused.
 */
import { describe, expect, it } from 'vitest';
import { EmailChecker } from './email_checker';

describe('EmailChecker.isNotValid', () => {
  // The domain needs letters or digits before its dot and letters after it, so a missing dot
  // fails.
  it.each([
    ['joao.silva@exemplo.com', false],
    ["o'neil+taxi@mail.br", false],
    ['joao@exemplo.com.br', false],
    ['joao@exemplo.com e mais', false],
    ['joao@exemplo', true],
    ['joao@.com', true],
    ['@exemplo.com', true],
    ['joao exemplo.com', true],
    ['', true],
  ])('%j gives %j', (email, notValid) => {
    expect(EmailChecker.isNotValid(email)).toBe(notValid);
  });
});
