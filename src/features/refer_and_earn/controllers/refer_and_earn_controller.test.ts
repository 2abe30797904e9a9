// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { loadConfig, holdReply, setupCore } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { AppConstants } from '../../../util/app_constants';
import { ReferralDetailsModel } from '../domain/models/referral_details_model';
import { referralDetailsUri } from '../domain/repositories/refer_and_earn_repository';
import { ReferAndEarnController, referralShareText } from './refer_and_earn_controller';

/**
 * The page number itself travels as the offset: page 2 asks for offset=2, not for the 10 entries
 * to skip.
 */
const earningUri = (page: number) => `/api/driver/transaction/referral-earning-list?limit=10&offset=${page}`;
const profileUri = '/api/driver/info';
/**
 * The body's message is the text the tests expect in the snackbar.
 */
const failure = new Response(500, 'Server Error', { message: 'Falhou no servidor' });

/**
 * rewards(11, 5) gives r11 to r15, so consecutive calls build pages without gaps or repeats. The
 * credit is a text on purpose, to show that the model turns it into a number.
 */
const rewards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${from + i}`,
    account: `Indicação ${from + i}`,
    debit: 0,
    credit: '2.50',
    created_at: '2026-12-01T10:00:00.000000Z',
  }));
/**
 * Offset and total can be given as number or text, and data can be undefined for a page without a
 * list.
 */
const page = (offset: number | string, data: unknown[] | undefined, total: number | string = 15) =>
  ok({ response_code: 'default_200', message: 'ok', total_size: total, limit: '10', offset, data });
const details = (data: unknown) => ok({ response_code: 'default_200', message: 'ok', data });

/**
 * Each test builds its own core with a signed-in driver, and takes the controller from the
 * container so that its real wiring is exercised.
 */
function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  return { core, referral: find(ReferAndEarnController) };
}

/**
 * Undefined while no page is held, which keeps "nothing loaded" apart from an empty list.
 */
const accounts = (referral: ReferAndEarnController) =>
  referral.earningHistoryModel?.data?.map((entry) => entry.account);

describe('ReferralDetailsModel', () => {
  // Rewards may come as numbers or numeric texts. "0" must stay 0, and a text such as "quinze"
  // must become undefined without spoiling the rest of the record.
  it.each<[string, unknown, string | undefined, number | undefined, number | undefined]>([
    // case, data, code, share reward, use reward
    ['numbers', { referral_code: 'ANA10', share_code_earning: 15, use_code_earning: 5 }, 'ANA10', 15, 5],
    [
      'numeric texts',
      { referral_code: 'ANA10', share_code_earning: '12.5', use_code_earning: '0' },
      'ANA10',
      12.5,
      0,
    ],
    [
      'a reward that is no number',
      { referral_code: 'ANA10', share_code_earning: 'quinze' },
      'ANA10',
      undefined,
      undefined,
    ],
    ['no code', { share_code_earning: 15 }, undefined, 15, undefined],
  ])('reads %s', (_case, data, code, share, use) => {
    const model = ReferralDetailsModel.fromJson({ response_code: 'default_200', total_size: '1', data });
    expect([model.data?.referralCode, model.data?.shareCodeEarning, model.data?.useCodeEarning]).toEqual([
      code,
      share,
      use,
    ]);
  });

  it('has no details when data is null or missing', () => {
    // Null and a missing key must read the same, since the controller's getters fall back to ''
    // and 0 on undefined.
    expect(ReferralDetailsModel.fromJson({ data: null }).data).toBeUndefined();
    expect(ReferralDetailsModel.fromJson({ errors: [] }).data).toBeUndefined();
  });
});

describe('ReferAndEarnController details', () => {
  it('keeps the details of a 200 and, after a failure, those held before', async () => {
    const { core, referral } = setup();
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA10', share_code_earning: '15' }));
    await referral.getReferralDetails();
    expect([referral.referralCode, referral.shareCodeEarning]).toEqual(['ANA10', 15]);

    // The second load fails on purpose: the code from the first must survive it, and the busy
    // count must still go back to zero.
    core.replies.set(referralDetailsUri, failure);
    await referral.getReferralDetails();
    expect(referral.referralCode).toBe('ANA10');
    expect(snack()?.[0]).toBe('Falhou no servidor');
    expect(referral.isLoading).toBe(false);
  });

  it('reads an unreadable 200 as a server fault and keeps what it held', async () => {
    const { core, referral } = setup();
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA10' }));
    await referral.getReferralDetails();
    // Status 200 with a text in place of a JSON object: the status alone must not count as
    // success.
    core.replies.set(referralDetailsUri, ok('<html>'));
    await referral.getReferralDetails();
    expect(referral.referralCode).toBe('ANA10');
    // The last value is the error flag, true here and false for the "copied" message.
    expect(snack()).toEqual([tr('something_went_wrong'), undefined, true]);
  });

  it('stays busy until the last of two overlapping loads has ended', async () => {
    const { core, referral } = setup();
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA10' }));
    core.replies.set(earningUri(1), page(1, rewards(1, 2), 2));
    // Holds back the rewards reply, so that the details start and finish while the first load is
    // still open.
    const release = holdReply(core, earningUri(1));
    const earnings = referral.getEarningHistoryList(1);
    await referral.getReferralDetails();
    // The count has gone 1, 2 and back to 1. A plain flag would already have been cleared by the
    // details load.
    expect(referral.isLoading).toBe(true);
    release();
    await earnings;
    expect(referral.isLoading).toBe(false);
  });

  it("forgets the driver's code and rewards at the session's end", async () => {
    const { core, referral } = setup();
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA10' }));
    core.replies.set(earningUri(1), page(1, rewards(1, 2), 2));
    await Promise.all([referral.getReferralDetails(), referral.getEarningHistoryList(1)]);
    // The controller outlives the session, so it has to drop the driver's data itself when the
    // session ends.
    await core.session.end('signedOut');
    expect([referral.referralDetailsModel, referral.earningHistoryModel]).toEqual([undefined, undefined]);
  });
});

describe('ReferAndEarnController earnings', () => {
  it('replaces on page 1, appends a later page with its offset and total, and keeps the pages on a failure', async () => {
    const { core, referral } = setup();
    // Page 1 states a total of 15 and page 2 one of 16, so the check below can tell which page's
    // total is kept.
    core.replies.set(earningUri(1), page('1', rewards(1, 10), '15'));
    core.replies.set(earningUri(2), page('2', rewards(11, 5), 16));
    core.replies.set(earningUri(3), failure);
    expect((await referral.getEarningHistoryList(1)).statusCode).toBe(200);
    await referral.getEarningHistoryList(2);
    // 10 entries from page 1 and 5 from page 2, in the order they were loaded.
    expect(accounts(referral)).toEqual(rewards(1, 15).map((r) => r.account));
    // The offset stays the text the server sent, while the total is a number.
    expect(referral.earningHistoryModel).toMatchObject({ offset: '2', total_size: 16 });
    expect(referral.earningHistoryModel?.data?.[0].credit).toBe(2.5);

    // The caller still gets the failed response with its status, although the 15 held entries stay
    // as they were.
    expect((await referral.getEarningHistoryList(3)).statusCode).toBe(500);
    expect(accounts(referral)).toHaveLength(15);
    expect(snack()?.[0]).toBe('Falhou no servidor');

    // Loading page 1 again drops all 15 entries, so a refresh cannot leave old ones behind the
    // new.
    core.replies.set(earningUri(1), page(1, rewards(40, 1), 1));
    await referral.getEarningHistoryList(1);
    expect(accounts(referral)).toEqual(['Indicação 40']);
  });

  // A later page is only appended to pages already held. Without page 1 its entries are dropped,
  // since the list would otherwise begin at r11; with page 1 held but no data in the reply, the
  // three entries stay.
  it.each([
    ['a later page with nothing held', false, page(2, rewards(11, 2))],
    ['a later page without data', true, page(2, undefined)],
  ])('adds nothing for %s', async (_case, first, reply) => {
    const { core, referral } = setup();
    core.replies.set(earningUri(1), page(1, rewards(1, 3), 3));
    core.replies.set(earningUri(2), reply);
    if (first) await referral.getEarningHistoryList(1);
    await referral.getEarningHistoryList(2);
    expect(accounts(referral)).toEqual(first ? rewards(1, 3).map((r) => r.account) : undefined);
  });
});

describe('ReferAndEarnController opening, copy and share', () => {
  it('opens on the tab asked for and loads the rewards, the details and the driver record', async () => {
    const { core, referral } = setup();
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA10' }));
    core.replies.set(earningUri(1), page(1, [], 0));
    // Starts on the other tab, so that opening on 0 has to change the index and does not pass by
    // its initial value.
    referral.setReferralTypeIndex(1, { isUpdate: true });
    await referral.openScreen(0);
    expect(referral.referralTypeIndex).toBe(0);
    // Sorted on both sides, because the three requests run side by side and their order is not
    // part of the rule.
    expect(core.requests.map((r) => r.uri).sort()).toEqual(
      [earningUri(1), profileUri, referralDetailsUri].sort(),
    );
    await referral.openScreen(1);
    expect(referral.referralTypeIndex).toBe(1);
  });

  it.each([
    ['copies the code and says so', false, 'ANA10', [tr('copied'), undefined, false]],
    ['says nothing when the clipboard refuses', true, undefined, null],
  ])('%s', async (_case, refuse, copied, shown) => {
    const { core, referral } = setup();
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA10' }));
    await referral.getReferralDetails();
    // With the fake clipboard refusing, the copy throws. The controller catches it, so the call
    // still resolves, but no text is stored and no message appears.
    core.platform.clipboard.fail = refuse;
    await referral.copyReferralCode();
    expect([core.platform.clipboard.text, snack()]).toEqual([copied, shown]);
  });

  // The code defaults to the referralCode getter, which gives '' while no details are held.
  it('copies an empty code when there is none, and still says so', async () => {
    const { core, referral } = setup();
    await referral.copyReferralCode();
    expect([core.platform.clipboard.text, snack()?.[0]]).toEqual(['', tr('copied')]);
  });

  it('shares the invitation with the business, the code and the store link', async () => {
    const { core, referral } = setup();
    // The business name and the code both hold a mark, so values replaced one after another would
    // garble the shared text.
    await loadConfig(core, { business_name: 'Kavuro @code' });
    core.replies.set(referralDetailsUri, details({ referral_code: 'ANA@link' }));
    await referral.getReferralDetails();
    await referral.shareReferralCode();
    // The expected text comes from referralShareText itself, so this test covers which values are
    // passed in; the replacement rules have their own tests below.
    expect(core.platform.share.shared).toEqual([
      {
        text: referralShareText(tr('referral_share_message'), {
          business: 'Kavuro @code',
          code: 'ANA@link',
          link: AppConstants.appStoreUrl,
        }),
      },
    ]);
  });
});

describe('referralShareText', () => {
  it.each([
    [
      'every mark, each as often as written',
      'Com @business: @code, @code em @link',
      'Com Kavuro: ANA, ANA em https://loja',
    ],
    ['values holding marks, kept as they are', '@code @business', 'ANA Kavuro'],
    ['a text without marks', 'Venha dirigir', 'Venha dirigir'],
  ])('replaces %s', (_case, template, text) => {
    expect(referralShareText(template, { business: 'Kavuro', code: 'ANA', link: 'https://loja' })).toBe(text);
  });

  it('does not read a mark inside a replaced value', () => {
    expect(referralShareText('@business / @code', { business: '@code', code: '@link', link: 'L' })).toBe(
      '@code / @link',
    );
  });
});
