import { makeAutoObservable, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { unreadable } from '../../../data/reply_body';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { BusyCount } from '../../../util/busy_count';
import { isJsonObject, type JsonObject } from '../../../util/json_reader';
import { SubscriptionPlanModel, SubscriptionStatusModel } from '../domain/models/subscription_plan_model';
import type { SubscriptionPlanServiceInterface } from '../domain/services/subscription_plan_service_interface';
import type { SubscriptionPlanNeighbours } from './subscription_plan_neighbours';

/** The exclusive bound of each random part of a key. */
const keyPartBound = 0xffffff;

/** A fresh subscribe key: "app-<ms since the epoch>-<r1>-<r2>". */
export function newIdempotencyKey(now: number = Date.now(), random: () => number = Math.random): string {
  const part = () => Math.floor(random() * keyPartBound);
  return `app-${now}-${part()}-${part()}`;
}

/** The body's `message` when the body is an object that has a text one. */
function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The plans on offer, the driver's subscription status, and subscribing. The server decides
 * every plan's charge and intent; the app only shows them and sends the choice.
 */
export class SubscriptionPlanController {
  /** The plans offered, in the server's order; the last good list stays on a failure. */
  plans: SubscriptionPlanModel[] = [];
  /** The last status read; none until one has been. */
  statusModel: SubscriptionStatusModel | undefined = undefined;
  isSubscribing = false;

  /**
   * The key of a subscribe that got no answer, by plan: the retry for that plan sends it again,
   * so a request that reached the server but lost its answer is not charged twice. Any HTTP
   * answer retires it.
   */
  private readonly unansweredKeys = new Map<string, string>();
  private readonly loading = new BusyCount();

  private readonly makeKey: () => string;
  private readonly stopOnEnd: Unsubscribe;

  /** `session`: its end forgets this driver's plans, status and keys. */
  constructor(
    private readonly service: SubscriptionPlanServiceInterface,
    private readonly neighbours: SubscriptionPlanNeighbours,
    options: { session?: Session; makeKey?: () => string } = {},
  ) {
    this.makeKey = options.makeKey ?? newIdempotencyKey;
    makeAutoObservable<
      SubscriptionPlanController,
      'service' | 'neighbours' | 'makeKey' | 'unansweredKeys' | 'loading' | 'stopOnEnd'
    >(this, {
      service: false,
      neighbours: false,
      makeKey: false,
      unansweredKeys: false,
      loading: false,
      stopOnEnd: false,
    });
    this.stopOnEnd = options.session?.onEnd(() => this.forget()) ?? (() => {});
  }

  /** The next driver sees nothing of this one's. */
  private forget(): void {
    this.plans = [];
    this.statusModel = undefined;
    this.unansweredKeys.clear();
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /** A reload of plans and status is under way (overlapping reloads keep it up until the last ends). */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  /** Reloads the plans and the status side by side. */
  async loadAll(): Promise<void> {
    this.loading.begin();
    try {
      await Promise.all([this.fetchPlans(), this.fetchStatus()]);
    } finally {
      this.loading.end();
    }
  }

  private async fetchPlans(): Promise<void> {
    const response = await this.service.getSubscriptionPlans();
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    const data = isJsonObject(response.body) ? response.body.data : undefined;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      // A list that is not one is a fault of the server's; the plans shown stay.
      ApiChecker.checkApi(unreadable(response));
      return;
    }
    const plans = (data ?? [])
      .filter(isJsonObject)
      .map((plan: JsonObject) => SubscriptionPlanModel.fromJson(plan));
    runInAction(() => {
      this.plans = plans;
    });
  }

  private async fetchStatus(): Promise<void> {
    const response = await this.service.getSubscriptionStatus();
    if (response.statusCode !== 200 || !isJsonObject(response.body)) return;
    const data = response.body.data;
    if (!isJsonObject(data)) return;
    const status = SubscriptionStatusModel.fromJson(data);
    runInAction(() => {
      this.statusModel = status;
    });
  }

  /**
   * Subscribes to the plan: true when the server took it (200) or already had it (409). One at
   * a time: a call while one runs sends nothing and gives false.
   */
  async subscribe(planId: string): Promise<boolean> {
    if (this.isSubscribing) return false;
    this.isSubscribing = true;
    try {
      const key = this.unansweredKeys.get(planId) ?? this.makeKey();
      let response: Response | undefined;
      try {
        response = await this.service.subscribe(planId, key);
      } catch {
        response = undefined;
      }
      if (response === undefined || response.statusCode === 1) {
        this.unansweredKeys.set(planId, key);
        showCustomSnackBar(tr('something_went_wrong'));
        return false;
      }
      this.unansweredKeys.delete(planId);
      if (response.statusCode !== 200 && response.statusCode !== 409) {
        showCustomSnackBar(messageOf(response.body) ?? tr('something_went_wrong'));
        return false;
      }
      if (response.statusCode === 200) showCustomSnackBar(tr('subscribed_successfully'), { isError: false });
      await Promise.all([this.loadAll(), this.neighbours.reloadProfile()]);
      return true;
    } finally {
      runInAction(() => {
        this.isSubscribing = false;
      });
    }
  }
}
