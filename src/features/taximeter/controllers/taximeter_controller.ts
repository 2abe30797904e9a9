/*
 * Runs a ride priced by the minute and keeps it in preferences, so that it survives a closed app.
 * The start time is the source of everything shown: elapsed time and amount are computed from it
 * on demand, while a one-second ticker merely triggers the redraw. A started ride is written to
 * four keys, and concluding moves it into the history list before those keys are removed. On a
 * later visit checkSavedSession has to run first; resumeSession or discardSession then acts on
 * what it loaded. The end of the session clears the ride and the history from memory but leaves
 * the stored data.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { Session, Unsubscribe } from '../../../data/session';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { PreferenceStore } from '../../../platform/types';
import { clockText, localIsoText, readLocalTime, TaximeterRecord } from '../domain/models/taximeter_record';

export const meterStartedAtKey = 'taximeter_started_at';
export const meterRateKey = 'taximeter_rate_per_minute';
export const meterPassengerKey = 'taximeter_passenger_name';
export const meterStartAddressKey = 'taximeter_start_address';
export const meterHistoryKey = 'taximeter_history';

const historyLimit = 50;
const tickMs = 1000;

/** The per-minute meter that needs no server, with the history of its concluded rides. */
export class TaximeterController {
  readonly nameInput = new TextEditingController();
  readonly startAddressInput = new TextEditingController();
  readonly rateInput = new TextEditingController();
  readonly endAddressInput = new TextEditingController();

  /**
   * Start and finish together give the state of the ride: neither set means no ride, a start alone
   * means it is open, and both mean it is concluded.
   */
  meterStartedAt: Date | undefined = undefined;
  meterFinishedAt: Date | undefined = undefined;
  minuteRate = 0;
  ridePassengerName = '';
  rideStartAddress = '';
  rideEndAddress = '';
  resumable = false;
  historyRecords: TaximeterRecord[] = [];
  /** Bumped by the ticker so that the clock and the amount are drawn again every second. */
  tick = 0;

  private meterTicker: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly prefs: PreferenceStore,
    session: Session,
  ) {
    // The second type argument names the private members, which TypeScript would otherwise not
    // accept as keys here. The members set to false are left out of MobX tracking.
    makeAutoObservable<TaximeterController, 'prefs' | 'meterTicker' | 'stopOnEnd'>(this, {
      prefs: false,
      meterTicker: false,
      stopOnEnd: false,
      nameInput: false,
      startAddressInput: false,
      rateInput: false,
      endAddressInput: false,
    });
    // The ride on screen belongs to the driver signed in; the saved ride stays for a resume.
    this.stopOnEnd = session.onEnd(() => {
      // resetState leaves the resume offer and the history alone, so both are cleared separately.
      this.resetState();
      this.resumable = false;
      this.historyRecords = [];
    });
  }

  /** Offers the ride saved by an earlier visit (or run of the app) for resume. */
  checkSavedSession(): void {
    const startText = this.prefs.getString(meterStartedAtKey);
    const rate = this.savedRate();
    const startedAt = startText === null ? undefined : readLocalTime(startText);
    // A start equal to the current time passes, a later one does not. When any condition fails
    // nothing is changed, neither the fields nor the stored keys.
    if (startedAt && rate > 0 && startedAt.getTime() <= Date.now()) {
      this.meterStartedAt = startedAt;
      this.meterFinishedAt = undefined;
      this.minuteRate = rate;
      this.ridePassengerName = this.prefs.getString(meterPassengerKey) ?? '';
      this.rideStartAddress = this.prefs.getString(meterStartAddressKey) ?? '';
      this.nameInput.setText(this.ridePassengerName);
      this.startAddressInput.setText(this.rideStartAddress);
      this.resumable = true;
    }
  }

  /**
   * Needs a rate above 0, because neither checkSavedSession nor saveToHistory accepts a ride
   * without one. The fields and the ticker are set before the first await, so the meter runs
   * without waiting for the store.
   */
  async startTaximeter(rate: number): Promise<void> {
    this.minuteRate = rate;
    this.ridePassengerName = this.nameInput.text.trim();
    this.rideStartAddress = this.startAddressInput.text.trim();
    const startedAt = new Date();
    this.meterStartedAt = startedAt;
    this.meterFinishedAt = undefined;
    this.startTicker();
    await this.prefs.setString(meterStartedAtKey, localIsoText(startedAt));
    await this.prefs.setDouble(meterRateKey, rate);
    await this.prefs.setString(meterPassengerKey, this.ridePassengerName);
    await this.prefs.setString(meterStartAddressKey, this.rideStartAddress);
  }

  /**
   * Only the ticker is missing at this point: checkSavedSession has already loaded the start and
   * the rate, so the time since the saved start counts in full.
   */
  resumeSession(): void {
    this.resumable = false;
    this.startTicker();
  }

  async discardSession(): Promise<void> {
    this.resumable = false;
    await this.clearSavedSession();
    // Code after an await no longer belongs to the MobX action that the method began in, so the
    // change is wrapped in its own.
    runInAction(() => this.resetState());
  }

  /**
   * Ends the ride and keeps it in the history. The saved ride is removed only once the history
   * holds it: when the history cannot be written the saved ride stays (it is offered again next
   * time) and the driver is told, so a ride is never lost without a word.
   */
  async concludeRide(): Promise<void> {
    this.stopTicker();
    // Must be set before saveToHistory, which reads it for the record and, through totalAmount,
    // for the price.
    this.meterFinishedAt = new Date();
    this.rideEndAddress = this.endAddressInput.text.trim();
    const stored = await this.saveToHistory();
    if (!stored) {
      showCustomSnackBar(tr('taximeter_history_save_failed'));
      return;
    }
    await this.clearSavedSession();
  }

  /**
   * Clears memory only. After a failed history write the ride is still stored, and
   * checkSavedSession can offer it again.
   */
  startNewRide(): void {
    this.resetState();
  }

  loadHistory(): void {
    this.historyRecords = this.readHistory();
  }

  async deleteHistoryItem(index: number): Promise<void> {
    // The index refers to historyRecords as last loaded or written. A fraction such as 1.5 would
    // match no position, so it is turned away along with those out of range.
    if (!Number.isInteger(index) || index < 0 || index >= this.historyRecords.length) return;
    const rest = this.historyRecords.filter((_, position) => position !== index);
    await this.writeHistory(rest);
  }

  async clearHistory(): Promise<void> {
    await this.prefs.remove(meterHistoryKey);
    runInAction(() => (this.historyRecords = []));
  }

  get elapsedMs(): number {
    // Reading tick makes this computed value depend on it. The current time is not observable, so
    // without this line MobX could keep serving the first elapsed time of an open ride.
    void this.tick;
    if (!this.meterStartedAt) return 0;
    const end = this.meterFinishedAt ?? new Date();
    // A device clock set back behind the start would give a negative time; it counts as 0.
    return Math.max(0, end.getTime() - this.meterStartedAt.getTime());
  }

  get formattedElapsed(): string {
    return clockText(this.elapsedMs);
  }

  /** Whole seconds only: the second under way is not charged yet. */
  get totalAmount(): number {
    return (Math.floor(this.elapsedMs / 1000) / 60) * this.minuteRate;
  }

  get isRunning(): boolean {
    return this.meterStartedAt !== undefined && this.meterFinishedAt === undefined;
  }

  get isConcluded(): boolean {
    return this.meterStartedAt !== undefined && this.meterFinishedAt !== undefined;
  }

  /**
   * Dropping the session callback matters as much as stopping the ticker: it holds on to this
   * controller and would still run at the session's end.
   */
  onClose(): void {
    this.stopTicker();
    this.stopOnEnd();
  }

  /**
   * Returns 0 for a missing, non-numeric or non-finite rate, which checkSavedSession treats as no
   * saved ride.
   */
  private savedRate(): number {
    const value = this.prefs.get(meterRateKey);
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  private startTicker(): void {
    // Clears an earlier interval first, so starting twice does not leave a timer that nothing can
    // stop.
    this.stopTicker();
    this.meterTicker = setInterval(() => runInAction(() => (this.tick += 1)), tickMs);
  }

  private stopTicker(): void {
    if (this.meterTicker !== undefined) clearInterval(this.meterTicker);
    this.meterTicker = undefined;
  }

  /**
   * Leaves the preferences untouched; discardSession clears those separately through
   * clearSavedSession.
   */
  private resetState(): void {
    this.stopTicker();
    this.meterStartedAt = undefined;
    this.meterFinishedAt = undefined;
    this.minuteRate = 0;
    this.ridePassengerName = '';
    this.rideStartAddress = '';
    this.rideEndAddress = '';
    this.nameInput.clear();
    this.startAddressInput.clear();
    this.rateInput.clear();
    this.endAddressInput.clear();
  }

  private async clearSavedSession(): Promise<void> {
    // The start goes first: if the later removals do not happen, the leftovers have no start and
    // are not offered as a ride.
    await this.prefs.remove(meterStartedAtKey);
    await this.prefs.remove(meterRateKey);
    await this.prefs.remove(meterPassengerKey);
    await this.prefs.remove(meterStartAddressKey);
  }

  /** Whether the concluded ride is now in the stored history. */
  private async saveToHistory(): Promise<boolean> {
    const startedAt = this.meterStartedAt;
    const finishedAt = this.meterFinishedAt;
    // Written as a negated comparison so that NaN is refused too, since NaN <= 0 would be false.
    if (!startedAt || !finishedAt || !(this.minuteRate > 0)) return false;
    const record = new TaximeterRecord(
      startedAt,
      finishedAt,
      this.ridePassengerName,
      this.rideStartAddress,
      this.rideEndAddress,
      this.minuteRate,
      this.totalAmount,
    );
    try {
      // Builds on the stored list and not on historyRecords, which is empty until loadHistory has
      // run. The new ride goes first, so the cut at 50 drops the oldest. The await keeps a
      // rejected write inside this try.
      return await this.writeHistory([record, ...this.readHistory()].slice(0, historyLimit));
    } catch {
      return false;
    }
  }

  private readHistory(): TaximeterRecord[] {
    const text = this.prefs.getString(meterHistoryKey);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      // Entries that fromJson turns away come back as undefined and are dropped one by one, so a
      // single bad entry does not cost the whole history.
      return value.map((entry) => TaximeterRecord.fromJson(entry)).filter((entry) => entry !== undefined);
    } catch {
      return [];
    }
  }

  /** Stores the list; the list on screen follows only what was stored. */
  private async writeHistory(records: TaximeterRecord[]): Promise<boolean> {
    // A rejected write passes through to the caller: saveToHistory turns it into false, while
    // deleteHistoryItem lets it go on.
    const stored = await this.prefs.setString(
      meterHistoryKey,
      JSON.stringify(records.map((record) => record.toJson())),
    );
    if (stored) runInAction(() => (this.historyRecords = records));
    return stored;
  }
}
