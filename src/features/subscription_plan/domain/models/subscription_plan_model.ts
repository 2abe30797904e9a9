import { JsonReader, scalarText, type JsonObject } from '../../../../util/json_reader';

// The plan records. Texts take a number's text form too, decimals and integers are read from the
// value's text, and the "true only" flags take nothing but the JSON literal true: the server sends
// 1 and "true" for other things, and a plan must never read as blocked or unlimited by accident.

/** True only for the JSON literal true. */
function literalTrue(r: JsonReader, key: string): boolean {
  return r.value(key) === true;
}

/** What subscribing to a plan would mean for the driver now. */
export class SubscriptionPreview {
  /** "renewal", "upgrade" or "scheduled"; unset means a new plan. */
  intent?: string;
  /** The charge now; unset means the plan's price. */
  charge?: number;
  /** Prorated credit already taken off the charge. */
  credit?: number;
  blocked = false;
  reason?: string;
  stacked_expires_at?: string;
  starts_at?: string;
  replaces_plan_name?: string;
  scheduled_plan_name?: string;

  static fromJson(json: JsonObject): SubscriptionPreview {
    const r = new JsonReader(json, 'SubscriptionPreview');
    const preview = new SubscriptionPreview();
    preview.intent = r.textFormOf('intent');
    preview.charge = r.optionalReal('charge');
    preview.credit = r.optionalReal('credit');
    preview.blocked = literalTrue(r, 'blocked');
    preview.reason = r.textFormOf('reason');
    preview.stacked_expires_at = r.textFormOf('stacked_expires_at');
    preview.starts_at = r.textFormOf('starts_at');
    preview.replaces_plan_name = r.textFormOf('replaces_plan_name');
    preview.scheduled_plan_name = r.textFormOf('scheduled_plan_name');
    return preview;
  }
}

/** One plan on offer. */
export class SubscriptionPlanModel {
  id?: string;
  name?: string;
  price?: number;
  duration_days?: number;
  /** Unset or 0: no ride cap. */
  max_rides?: number;
  commission_percent?: number;
  is_active = false;
  preview?: SubscriptionPreview;

  static fromJson(json: JsonObject): SubscriptionPlanModel {
    const r = new JsonReader(json, 'SubscriptionPlanModel');
    const plan = new SubscriptionPlanModel();
    plan.id = r.textFormOf('id');
    plan.name = r.textFormOf('name');
    plan.price = r.optionalReal('price');
    plan.duration_days = r.wholeFromText('duration_days');
    plan.max_rides = r.wholeFromText('max_rides');
    plan.commission_percent = r.optionalReal('commission_percent');
    const active = r.value('is_active');
    plan.is_active = active === true || scalarText(active) === '1';
    plan.preview = r.object('preview', SubscriptionPreview.fromJson);
    return plan;
  }
}

/** One subscription of the driver: active, scheduled, ended or in the history. */
export class SubscriptionInfo {
  id?: string;
  plan_id?: string;
  plan_name?: string;
  /** For example "active", "exhausted", "cancelled"; also a translation key. */
  status?: string;
  price?: number;
  list_price?: number;
  prorated_credit?: number;
  commission_percent?: number;
  duration_days?: number;
  is_unlimited = false;
  max_rides?: number;
  used_rides?: number;
  rides_left?: number;
  /** Share of the cap used, 0 to 100. */
  usage_percent?: number;
  days_left?: number;
  starts_at?: string;
  expires_at?: string;
  origin?: string;

  static fromJson(json: JsonObject): SubscriptionInfo {
    const r = new JsonReader(json, 'SubscriptionInfo');
    const info = new SubscriptionInfo();
    info.id = r.textFormOf('id');
    info.plan_id = r.textFormOf('plan_id');
    info.plan_name = r.textFormOf('plan_name');
    info.status = r.textFormOf('status');
    info.price = r.optionalReal('price');
    info.list_price = r.optionalReal('list_price');
    info.prorated_credit = r.optionalReal('prorated_credit');
    info.commission_percent = r.optionalReal('commission_percent');
    info.duration_days = r.wholeFromText('duration_days');
    info.is_unlimited = literalTrue(r, 'is_unlimited');
    info.max_rides = r.wholeFromText('max_rides');
    info.used_rides = r.wholeFromText('used_rides');
    info.rides_left = r.wholeFromText('rides_left');
    info.usage_percent = r.optionalReal('usage_percent');
    info.days_left = r.wholeFromText('days_left');
    info.starts_at = r.textFormOf('starts_at');
    info.expires_at = r.textFormOf('expires_at');
    info.origin = r.textFormOf('origin');
    return info;
  }
}

/** The driver's subscription status: the `data` object of the status answer. */
export class SubscriptionStatusModel {
  has_active_plan = false;
  current?: SubscriptionInfo;
  scheduled?: SubscriptionInfo;
  last_ended?: SubscriptionInfo;
  lifetime_paid?: number;
  total_subscriptions?: number;
  /** In the server's order. */
  history: SubscriptionInfo[] = [];

  static fromJson(json: JsonObject): SubscriptionStatusModel {
    const r = new JsonReader(json, 'SubscriptionStatusModel');
    const status = new SubscriptionStatusModel();
    status.has_active_plan = literalTrue(r, 'has_active_plan');
    status.current = r.object('current', SubscriptionInfo.fromJson);
    status.scheduled = r.object('scheduled', SubscriptionInfo.fromJson);
    status.last_ended = r.object('last_ended', SubscriptionInfo.fromJson);
    status.lifetime_paid = r.optionalReal('lifetime_paid');
    status.total_subscriptions = r.wholeFromText('total_subscriptions');
    status.history = r.objectList('history', SubscriptionInfo.fromJson) ?? [];
    return status;
  }
}
