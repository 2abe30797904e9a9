import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkedBody } from '../../../data/reply_body';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { DailyActivity, LeaderBoardModel } from '../domain/models/leader_board_model';
import type { LeaderBoardServiceInterface } from '../domain/services/leader_board_service_interface';

export const leaderboardFilters = ['today', 'this_week', 'this_month'] as const;

/**
 * The drivers' ranking of a period as the server makes it, and the signed-in driver's income
 * and trips of today. Lives for the app.
 */
export class LeaderBoardController {
  /** The periods; each is both the filter sent and its text's key. */
  readonly filterList = leaderboardFilters;
  filterTypeName: string = 'today';
  /** The ranking of the selected period; none while it loads. */
  leaderBoardModel: LeaderBoardModel | undefined = undefined;
  /** Today's income, as the text of the server's amount. */
  totalIncome = '0';
  totalTrip = 0;

  /** Raised by every ranking request: only the latest one's answer is shown. */
  private rankingRequest = 0;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly service: LeaderBoardServiceInterface,
    session: Session,
  ) {
    makeAutoObservable<LeaderBoardController, 'service' | 'rankingRequest' | 'stopOnEnd'>(this, {
      service: false,
      rankingRequest: false,
      stopOnEnd: false,
      filterList: false,
      leaderBoardModel: observableRef,
    });
    // The next driver to sign in does not see this one's day.
    this.stopOnEnd = session.onEnd(() =>
      runInAction(() => {
        this.rankingRequest += 1;
        this.leaderBoardModel = undefined;
        this.totalIncome = '0';
        this.totalTrip = 0;
      }),
    );
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /** Selects a period and loads its ranking. */
  setFilterTypeName(filter: string): Promise<void> {
    this.filterTypeName = filter;
    return this.getLeaderboardList(filter);
  }

  /**
   * Loads the ranking of `filter`. An answer overtaken by a later request (the driver chose
   * another period meanwhile) is dropped, so the list always belongs to the period shown; a
   * refusal shows an empty ranking rather than the placeholder for good.
   */
  async getLeaderboardList(filter: string): Promise<void> {
    const request = ++this.rankingRequest;
    this.leaderBoardModel = undefined;
    const response = await this.service.getLeaderboardList(1, filter);
    if (request !== this.rankingRequest) return;
    const model = checkedBody(response, LeaderBoardModel.fromJson);
    runInAction(() => (this.leaderBoardModel = model ?? new LeaderBoardModel()));
  }

  /** Loads today's income and trips; a failure keeps the figures shown. */
  async getDailyActivities(): Promise<Response> {
    const response = await this.service.getDailyActivity();
    const activity = checkedBody(response, DailyActivity.fromJson);
    if (activity)
      runInAction(() => {
        this.totalIncome = activity.totalIncome;
        this.totalTrip = activity.totalTrip;
      });
    return response;
  }

  /** The screen's opening: "today" again, its ranking and today's figures. */
  openScreen(): Promise<unknown> {
    return Promise.all([this.setFilterTypeName('today'), this.getDailyActivities()]);
  }
}
