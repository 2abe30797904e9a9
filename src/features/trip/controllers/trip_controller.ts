import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { tr } from '../../../localization/tr';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';

function reasons(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

// The trip-history feature grows this class; the splash preloads the cancellation reasons.
export class TripController {
  rideCancellationCauseList: { ongoing: string[]; accepted: string[] } = { ongoing: [], accepted: [] };
  parcelCancellationCauseList: { ongoing: string[]; accepted: string[] } = { ongoing: [], accepted: [] };
  /** The chosen parcel return day "yyyy-MM-dd" and time "HH:mm:ss"; written without notifying. */
  parcelReturnDate: string | undefined = undefined;
  parcelReturnTime: string | undefined = undefined;
  /** The reason the driver writes when cancelling; emptied once a status update went through. */
  readonly cancellationReasonController = new TextEditingController();

  constructor() {
    makeAutoObservable(this, {
      parcelReturnDate: false,
      parcelReturnTime: false,
      cancellationReasonController: false,
    });
  }

  private async loadReasons(uri: string): Promise<{ ongoing: string[]; accepted: string[] } | undefined> {
    const response = await find(ApiClient).getData(uri);
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return undefined;
    }
    const data = (response.body as { data?: Record<string, unknown> } | undefined)?.data ?? {};
    const other = tr('other');
    return {
      ongoing: [...reasons(data.ongoing_ride), other],
      accepted: [...reasons(data.accepted_ride), other],
    };
  }

  async rideCancellationReasonList(): Promise<void> {
    const list = await this.loadReasons('/api/driver/config/cancellation-reason-list');
    if (list) runInAction(() => (this.rideCancellationCauseList = list));
  }

  async parcelCancellationReasonList(): Promise<void> {
    const list = await this.loadReasons('/api/driver/config/parcel-cancellation-reason-list');
    if (list) runInAction(() => (this.parcelCancellationCauseList = list));
  }
}
