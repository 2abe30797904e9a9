// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomMenuController } from '../features/dashboard/controllers/bottom_menu_controller';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { HelpAndSupportController } from '../features/help_and_support/controllers/help_and_support_controller';
import { RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { ReferAndEarnController } from '../features/refer_and_earn/controllers/refer_and_earn_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import { loadConfig } from '../test/core_harness';
import { driverJson } from '../test/profile_fixture';
import {
  detailsUri,
  fareUri,
  ok,
  ongoingUri,
  overviewUri,
  parcelsUri,
  pendingUri,
  setupRide,
  tripJson,
  type RideSetup,
} from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';
import { find } from './di_container';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { routeNotification } from './notification_router';
import { overlays } from './overlay';
import { pushActionFor, pushActionRows } from './push_actions';
import { resetPushHandling } from './push_handling';

// Every action of every row of the push table, as the driver meets it: a push in front with the
// websocket down, the same with it up, and a tap on its notification. Each case says what the
// driver ends up with (the server calls, the screens, the neighbours asked, the ride state, the
// dashboard's tab, a dialog or sheet), never which step a row holds.

const id = 't1';
const overview = overviewUri(id);
const fare = fareUri(id);
const profileUri = '/api/driver/info';
const levelUri = '/api/driver/level';
const configUri = '/api/driver/configuration';
const routesUri = '/api/driver/get-routes';

const start = 'DashboardScreen > AccessLocationScreen';
const wallet = 3;

interface Effect {
  asked?: string[];
  /** The stack after, bottom first. */
  screens?: string;
  /** The neighbours' entries that ran, as "Owner.entry(arguments)". */
  calls?: string[];
  state?: RideState;
  tab?: number;
  overlay?: 'dialog' | 'bottomSheet';
}

const nothing: Effect = {};
const dashboard: Effect = { screens: 'DashboardScreen' };
const walletTab: Effect = { screens: 'DashboardScreen', tab: wallet };
const supportChannelUri = '/api/driver/chat/create-channel-with-admin';
const supportFaqUri = '/api/driver/config/predefined-question-answer-list';
const supportPageUri = (channel: string) =>
  `/api/driver/chat/conversation?channel_id=${channel}&limit=20&offset=1`;
const opens = (screen: string, more: Effect = {}): Effect => ({ screens: `${start} > ${screen}`, ...more });
/** The newest page of the conversation a chat message names. */
const chatPageUri = '/api/driver/chat/conversation?channel_id=channel-5&limit=10&offset=1';
/** The driver record and the first page of a wallet or referral list, reloaded together. */
const walletList = (path: string, call: string): Effect => ({
  asked: [profileUri, `/api/driver/${path}?limit=10&offset=1`],
  calls: [call],
});

interface Case {
  action: string;
  type?: string;
  down: Effect;
  /** With the websocket up; the same as down when not given. */
  up?: Effect;
  tap: Effect;
}

const offer: Effect = opens('MapScreen', {
  asked: [ongoingUri, pendingUri(), overview],
  state: RideState.pending,
});
const offerTapped: Effect = opens('MapScreen', {
  asked: [ongoingUri, overview, pendingUri(100)],
  state: RideState.pending,
});
const withdrawnElsewhere: Effect = { asked: [ongoingUri, pendingUri(100)] };
const withdrawnTapped: Effect = { asked: [pendingUri()], screens: 'DashboardScreen' };
const expired: Effect = { asked: [pendingUri(100), ongoingUri, parcelsUri] };
const vehicle: Case['down'] = { asked: [profileUri], screens: 'DashboardScreen' };
const vehicleTapped: Effect = opens('ProfileScreen', {
  asked: [profileUri],
  calls: ['ProfileController.setProfileTypeIndex(2,true)'],
});
const identityTapped: Effect = opens('ProfileEditScreen', {
  asked: [profileUri],
  calls: ['ProfileController.loadAdditionalFields()'],
});
const tripDetails: Effect = opens('TripDetails');
const policy: Effect = opens('PolicyViewerScreen', { asked: [configUri] });
const level: Effect = { asked: [levelUri], overlay: 'dialog' };

const cases: Case[] = [
  { action: 'new_ride_request', down: offer, tap: offerTapped },
  { action: 'new_parcel_request', down: offer, tap: offerTapped },
  { action: 'customer_canceled_trip', down: withdrawnElsewhere, tap: withdrawnTapped },
  { action: 'another_driver_assigned', down: withdrawnElsewhere, tap: withdrawnTapped },
  { action: 'trip_canceled', down: expired, tap: dashboard },
  { action: 'parcel_canceled', down: expired, tap: dashboard },
  {
    action: 'bid_accepted',
    down: opens('MapScreen', { asked: [ongoingUri, detailsUri(id)], state: RideState.outForPickup }),
    tap: opens('MapScreen', { asked: [detailsUri(id)], state: RideState.outForPickup }),
  },
  { action: 'customer_rejected_bid', down: dashboard, tap: dashboard },
  {
    action: 'trip_completed',
    down: opens('PaymentReceivedScreen', { asked: [detailsUri(id), fare] }),
    up: nothing,
    tap: dashboard,
  },
  {
    action: 'payment_successful',
    type: 'ride_request',
    down: { asked: [ongoingUri, detailsUri(id)], screens: 'ReviewThisCustomerScreen' },
    up: nothing,
    tap: walletTab,
  },
  {
    action: 'payment_successful',
    type: 'parcel',
    down: { asked: [detailsUri(id), parcelsUri], screens: 'ParcelListScreen' },
    up: nothing,
    tap: walletTab,
  },
  { action: 'coupon_removed', down: { asked: [fare] }, up: nothing, tap: dashboard },
  { action: 'coupon_applied', down: { asked: [fare] }, up: nothing, tap: dashboard },
  {
    action: 'parcel_returned',
    down: { asked: [parcelsUri, detailsUri(id)], overlay: 'bottomSheet' },
    tap: dashboard,
  },
  { action: 'vehicle_request_approved', down: vehicle, tap: vehicleTapped },
  { action: 'vehicle_request_denied', down: vehicle, tap: vehicleTapped },
  { action: 'vehicle_update_approved', down: vehicle, tap: vehicleTapped },
  { action: 'vehicle_update_denied', down: vehicle, tap: vehicleTapped },
  { action: 'identity_image_approved', down: { asked: [profileUri] }, tap: identityTapped },
  { action: 'identity_image_rejected', down: { asked: [profileUri] }, tap: identityTapped },
  { action: 'level_up', down: level, tap: level },
  {
    action: 'withdraw_request_rejected',
    down: walletList('withdraw/pending-request', 'WalletController.getWithdrawPendingList(1)'),
    tap: walletTab,
  },
  {
    action: 'withdraw_request_approved',
    down: walletList('withdraw/pending-request', 'WalletController.getWithdrawPendingList(1)'),
    tap: walletTab,
  },
  {
    action: 'withdraw_request_settled',
    down: walletList('withdraw/settled-request', 'WalletController.getWithdrawSettledList(1)'),
    tap: {
      ...walletTab,
      asked: ['/api/driver/withdraw/pending-request?limit=10&offset=1'],
      calls: [
        'WalletController.setSelectedHistoryIndex(1,true)',
        'WalletController.getWithdrawPendingList(1)',
      ],
    },
  },
  {
    action: 'admin_collected_cash',
    down: walletList('transaction/payable-list', 'WalletController.getPayableHistoryList(1)'),
    tap: walletTab,
  },
  { action: 'withdraw_request_reversed', down: nothing, tap: walletTab },
  { action: 'parcel_amount_debited', down: nothing, tap: walletTab },
  {
    action: 'referral_reward_received',
    down: walletList('transaction/referral-earning-list', 'ReferAndEarnController.getEarningHistoryList(1)'),
    tap: opens('ReferAndEarnScreen'),
  },
  {
    action: 'new_message',
    type: 'channel-5',
    down: { asked: [chatPageUri], calls: ['ChatController.getConversation(channel-5,1)'] },
    up: nothing,
    tap: opens('MessageScreen', {
      asked: [chatPageUri],
      calls: ['ChatController.getConversation(channel-5,1)'],
    }),
  },
  {
    action: 'admin_message',
    type: 'channel-5',
    down: {
      asked: [supportPageUri('channel-5')],
      calls: ['HelpAndSupportController.getConversation(channel-5,1)'],
    },
    tap: opens('SupportChatScreen', {
      asked: [supportFaqUri, supportChannelUri],
      calls: [
        'HelpAndSupportController.getPredefineFaqList()',
        'HelpAndSupportController.createChannel(false)',
      ],
    }),
  },
  {
    action: 'safety_problem_resolved',
    type: 'safety_alert',
    down: {
      calls: [`SafetyAlertController.getSafetyAlertDetails(${id})`],
      asked: [`/api/driver/safety-alert/show/${id}`],
    },
    // Its trip is not under way: its details.
    tap: opens('TripDetails', { asked: [detailsUri(id)] }),
  },
  {
    action: 'safety_problem_resolved',
    type: 'another_kind',
    down: {
      calls: [`SafetyAlertController.getSafetyAlertDetails(${id})`],
      asked: [`/api/driver/safety-alert/show/${id}`],
    },
    tap: dashboard,
  },
  { action: 'review_from_customer', down: nothing, tap: opens('ReviewScreen') },
  { action: 'privacy_policy_updated', down: nothing, tap: policy },
  { action: 'legal_updated', down: nothing, tap: policy },
  { action: 'terms_and_conditions_updated', down: nothing, tap: policy },
  // Nothing is in progress: the refund's notice shows at once.
  { action: 'parcel_amount_deducted', down: { overlay: 'bottomSheet' }, tap: tripDetails },
  { action: 'refund_accepted', down: nothing, tap: tripDetails },
  { action: 'refund_denied', down: nothing, tap: tripDetails },
  { action: 'tips_from_customer', down: nothing, tap: tripDetails },
  { action: 'parcel_return_penalty', down: nothing, tap: tripDetails },
  { action: 'an_action_of_no_row', down: nothing, tap: dashboard },
];

let setup: RideSetup;
let calls: string[];

/** A signed-in driver over the dashboard with nothing in progress; every load answers 200. */
async function signedIn(websocket: string | undefined): Promise<void> {
  setup = setupRide();
  const { core } = setup;
  stubRoutes([
    'RideRequestScreen',
    'RideListScreen',
    'ParcelListScreen',
    'ReviewThisCustomerScreen',
    'ProfileScreen',
    'ProfileEditScreen',
    'ReferAndEarnScreen',
    'MessageScreen',
    'HelpAndSupportScreen',
    'SupportChatScreen',
    'TripDetails',
    'ReviewScreen',
    'PolicyViewerScreen',
  ]);
  const pages = {
    privacy_policy: { image: 'p.html' },
    legal: { image: 'l.html' },
    terms_and_conditions: { image: 't.html' },
  };
  await loadConfig(core, { review_status: true, ...pages });
  core.splash.setPusherConnectionStatus(websocket);
  const pending = ok({ total_size: 1, offset: '1', data: [tripJson({ id })] });
  core.replies.set(ongoingUri, ok({ data: [] }));
  core.replies.set(pendingUri(), pending);
  core.replies.set(pendingUri(100), pending);
  core.replies.set(overview, ok({ data: tripJson({ id, current_status: 'pending' }) }));
  core.replies.set(detailsUri(id), ok({ data: tripJson({ id, current_status: 'accepted' }) }));
  core.replies.set(fare, ok({ data: { id } }));
  core.replies.set(parcelsUri, ok({ data: [], total_size: 0 }));
  core.replies.set(profileUri, ok({ data: driverJson }));
  core.replies.set(levelUri, ok({ data: {} }));
  core.replies.set(supportChannelUri, ok({ data: { channel: { id: 'support-1' } } }));
  core.replies.set(supportFaqUri, ok({ data: [] }));
  core.replies.set(supportPageUri('channel-5'), ok({ total_size: 0, offset: '1', data: [] }));
  // The offer's routes are asked for beside it: left unanswered, and not counted.
  core.holds.set(routesUri, new Promise(() => undefined));
  await NotificationHelper.initialize();
  calls = [];
  const note = (owner: object, name: string, entries: string[]) => {
    for (const entry of entries) {
      const target = owner as Record<string, (...args: unknown[]) => unknown>;
      const real = target[entry].bind(owner);
      vi.spyOn(target, entry).mockImplementation((...args: unknown[]) => {
        calls.push(`${name}.${entry}(${args.join(',')})`);
        return real(...args);
      });
    }
  };
  note(find(ChatController), 'ChatController', ['getConversation']);
  note(find(HelpAndSupportController), 'HelpAndSupportController', [
    'getConversation',
    'getPredefineFaqList',
    'createChannel',
  ]);
  note(find(WalletController), 'WalletController', [
    'getWithdrawPendingList',
    'getWithdrawSettledList',
    'getPayableHistoryList',
    'setSelectedHistoryIndex',
  ]);
  note(find(ReferAndEarnController), 'ReferAndEarnController', ['getEarningHistoryList']);
  note(find(SafetyAlertController), 'SafetyAlertController', ['getSafetyAlertDetails']);
  note(find(ProfileController), 'ProfileController', ['setProfileTypeIndex', 'loadAdditionalFields']);
  openScreens('DashboardScreen', 'AccessLocationScreen');
}

type Seen = Required<Omit<Effect, 'overlay'>> & { overlay: string | undefined };

/** What the driver ended up with, in the terms of `Effect`, everything filled in. */
function outcome(before: number): Seen {
  return {
    asked: setup.core.requests
      .slice(before)
      .map((r) => r.uri)
      .filter((uri) => uri !== routesUri)
      .sort(),
    screens: Nav.stack.map((entry) => entry.name).join(' > '),
    calls,
    state: setup.map.currentRideState,
    tab: find(BottomMenuController).currentTab,
    overlay: overlays.overlays.at(-1)?.kind,
  };
}

function expected(effect: Effect): Seen {
  return {
    asked: [...(effect.asked ?? [])].sort(),
    screens: effect.screens ?? start,
    calls: effect.calls ?? [],
    state: effect.state ?? RideState.initial,
    tab: effect.tab ?? 0,
    overlay: effect.overlay,
  };
}

beforeEach(() => resetPushHandling());
afterEach(() => {
  NotificationHelper.stopNotificationSound();
  resetPushHandling();
  vi.restoreAllMocks();
});

const data = (c: Case) => ({
  action: c.action,
  ride_request_id: id,
  status: '1',
  ...(c.type ? { type: c.type } : {}),
});

describe('the push table, row by row', () => {
  const columns = cases.flatMap((c) => {
    const name = c.type ? `${c.action} (${c.type})` : c.action;
    return [
      { ...c, name, column: 'in front, websocket down', status: 'Disconnected', effect: c.down },
      { ...c, name, column: 'in front, websocket up', status: 'Connected', effect: c.up ?? c.down },
      { ...c, name, column: 'tapped', status: 'Connected', effect: c.tap },
    ];
  });

  it.each(columns)('$name, $column', async (c) => {
    await signedIn(c.status);
    const before = setup.core.requests.length;
    if (c.column === 'tapped') await routeNotification(data(c));
    else await setup.core.platform.push.deliver({ data: data(c) });
    // What a tap starts without waiting for (a load beside the screen it opens) ends here too.
    for (let i = 0; i < 40; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(outcome(before)).toEqual(expected(c.effect));
  });

  it('every action of every row is reached by a case here', async () => {
    await signedIn(undefined);
    const unreached = pushActionRows().flatMap((row) =>
      row.actions
        .filter((action) => !cases.some((c) => c.action === action && pushActionFor(data(c)) === row))
        .map((action) => `${action}${row.type ? ` (${row.type})` : ''}`),
    );
    expect([pushActionRows().length > 0, unreached]).toEqual([true, []]);
  });
});
