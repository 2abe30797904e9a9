import { describe, expect, it } from 'vitest';
import { withPortugueseTexts } from '../../../test/message_table_fixture';
import { paymentMethodName } from './payment_method';

describe('paymentMethodName', () => {
  withPortugueseTexts();

  it.each([
    // The methods the server sends, by their message-table names.
    ['cash', 'Dinheiro'],
    ['wallet', 'Carteira'],
    ['digital_payment', 'Pagamento digital'],
    ['pix', 'Pix'],
    // Any other keeps its own words, capitalised.
    ['credit_card', 'Credit Card'],
    ['CASH', 'Cash'],
    ['  wallet--pay', ' Wallet Pay'],
    // A trip that names no method is paid in cash.
    [undefined, 'Dinheiro'],
    ['', 'Dinheiro'],
    ['   ', 'Dinheiro'],
  ])('%j reads "%s"', (method, shown) => {
    expect(paymentMethodName(method)).toBe(shown);
  });
});
