import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { ApiClient } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { Response } from '../../../data/response';
import { readBody, unreadable } from '../../../data/reply_body';
import { ConfigStore } from '../../../core/config_store';
import { tr } from '../../../localization/tr';
import { BusyCount } from '../../../util/busy_count';
import { parseReal } from '../../../util/json_reader';
import { appendPage, type ListPage } from '../../../util/paged_list';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { DriverRecord } from '../../profile/driver_record';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripModel } from '../../trip/domain/models/trip_model';
import { LoyaltyPointModel } from '../domain/models/loyalty_point_model';
import { PaymentGateways } from '../domain/models/payment_gateways';
import { PendingSettledWithdrawModel } from '../domain/models/pending_settled_withdraw_model';
import { TransactionModel } from '../domain/models/transaction_model';
import { Withdraw, WithdrawModel } from '../domain/models/withdraw_model';
import { SingleMethodInfo, WithdrawMethodInfoData } from '../domain/models/withdraw_method_info_model';
import { WalletRepository } from '../domain/repositories/wallet_repository';
import { WalletService } from '../domain/services/wallet_service';
import type { WalletServiceInterface } from '../domain/services/wallet_service_interface';
import type { DigitalPaymentRequest } from './digital_payment';
import { localDayOf } from './wallet_dates';
import { walletNeighbours, type WalletNeighbours } from './wallet_neighbours';

export { PaymentGateways };
/** The name the trip screens know the gateway record by. */
export type PaymentGateway = PaymentGateways;

/** The key sent for a gateway row that has none. */
export const fallbackPaymentMethod = 'ssl_commerz';

/** The page the add-fund sheet pays on. */
export const addFundPaymentPath = '/api/driver/wallet/add-fund-digitally';

/** The three lists that share the transaction slot. */
export type TransactionList = 'wallet' | 'cash_collect' | 'payable';

/** The parsed body of a 200; any other answer, or one that cannot be read, goes to the checker. */
function accepted<T>(response: Response, read: (json: unknown) => T): { response: Response; body?: T } {
  if (response.statusCode === 200) {
    const body = readBody(response, read);
    if (body !== undefined) return { response, body };
    response = unreadable(response);
  }
  ApiChecker.checkApi(response);
  return { response };
}

const error = (message: string, subMessage?: string) =>
  showCustomSnackBar(message, { isError: true, ...(subMessage ? { subMessage } : {}) });
const success = (message: string) => showCustomSnackBar(message, { isError: false });

const amountPattern = /^-?(\d+\.?\d*|\.\d+)$/;

/** A typed amount without the currency symbol, blanks and thousands commas ("R$ 1,250.50" -> "1250.50"). */
export function cleanAmount(text: string, currencySymbol: string): string {
  let cleaned = text.trim();
  if (currencySymbol !== '') cleaned = cleaned.split(currencySymbol).join('');
  return cleaned.replace(/[\s,]/g, '');
}

/** What passed the withdraw sheet's checks: the cleaned amount text and the trimmed note. */
export interface WithdrawInput {
  amount: string;
  note: string;
}

/**
 * The wallet: its navigation, the pages of every wallet list, the withdraw sheet, the payout
 * accounts, the loyalty points, the payment gateways and the income statement. Lives for the app;
 * the balances themselves are the driver record's.
 */
export class WalletController {
  // Navigation inside the wallet.
  readonly walletTypeList = ['wallet_money', 'my_point', 'income_statements'] as const;
  walletTypeIndex = 0;
  /** The wallet types visited, walked down by the back key. */
  visitedWalletTypes: number[] = [];
  readonly payableTypeList = ['payable_balance', 'cash_collect'] as const;
  /** 0 the payable list, 1 the cash-collect list. */
  payableTypeIndex = 0;
  /** The card of the first tab: 1 pending requests, 2 settled requests, 3 cash collected, 4 the wallet list. */
  selectedHistoryIndex = 1;

  /** The wallet, cash-collect or payable list: the one `transactionList` names. */
  transactionModel: TransactionModel | undefined = undefined;
  /** The pending or the settled withdraw requests, as `selectedHistoryIndex` names (1 or 2). */
  pendingSettledWithdrawModel: PendingSettledWithdrawModel | undefined = undefined;
  /**
   * The list the transaction slot holds, moved by the card and payable-type choices. A reply of
   * another list (a push message's reload, a page asked for before the driver moved on) is not
   * applied, so the slot never shows or mixes in a list other than the one selected.
   */
  transactionList: TransactionList = 'payable';

  // The withdraw sheet.
  readonly quickAmounts = [100, 200, 300, 400, 500, 1000, 1500, 2000] as const;
  selectedIndex = -1;
  selectedMethodInfo: SingleMethodInfo | undefined = undefined;
  methodSelected = true;
  haveWithdrawAmount = true;

  // The payout accounts and their forms.
  methodList: Withdraw[] = [];
  selectedMethod: Withdraw | undefined = undefined;
  inputFieldKeys: string[] = [];
  inputFieldValues: string[] = [];
  inputFieldControllers: TextEditingController[] = [];
  /** The required flag of each form field, by position; 1 is required. */
  inputFieldRequired: number[] = [];
  methodInfoData: WithdrawMethodInfoData | undefined = undefined;
  isHintTextShow = true;

  loyaltyPointModel: LoyaltyPointModel | undefined = undefined;

  incomeStatementModel: TripModel | undefined = undefined;
  /** The loaded trips in runs of the same local day, in the order received; none until a load ends. */
  incomeStatementGroupList: TripDetail[][] | undefined = undefined;

  /** The gateways in the server's order; a load replaces it without notifying, sheets read it when drawn. */
  paymentGatewayList: PaymentGateways[] = [];
  /** The gateway row chosen on a sheet; -1 for none. */
  digitalPaymentIndex = -1;
  /** The key of the chosen gateway; empty until a row is chosen. */
  digitalPaymentMethod = '';

  private readonly loading = new BusyCount();

  /**
   * The app passes its service; made bare (as screen tests do) it talks to the registered
   * `ApiClient`.
   */
  constructor(
    private readonly injectedService?: WalletServiceInterface,
    private readonly neighbours: WalletNeighbours = walletNeighbours,
  ) {
    makeAutoObservable<WalletController, 'injectedService' | 'neighbours' | 'loading'>(this, {
      injectedService: false,
      neighbours: false,
      loading: false,
      paymentGatewayList: false,
      walletTypeList: false,
      payableTypeList: false,
      quickAmounts: false,
    });
  }

  private get service(): WalletServiceInterface {
    return this.injectedService ?? new WalletService(new WalletRepository(find(ApiClient)));
  }

  /** Some wallet request of the controller is under way. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  private get config() {
    return find(ConfigStore).config;
  }

  /** The configuration's currency symbol, "$" when none. */
  get currencySymbol(): string {
    return this.config?.currency_symbol ?? '$';
  }

  /** Runs a request with the busy flag raised; the flag falls whatever the answer. */
  private async busy<T>(flow: () => Promise<T>): Promise<T> {
    this.loading.begin();
    try {
      return await flow();
    } finally {
      this.loading.end();
    }
  }

  /**
   * The paging rule: page 1 replaces the held pages, a later one appends its entries and takes
   * its offset and total (a page without entries, or with nothing held, adds nothing).
   */
  private takePage<T, P extends ListPage<T>>(
    page: number,
    parsed: P,
    held: P | undefined,
    make: () => P,
    store: (page: P) => void,
  ): void {
    if (page === 1) store(parsed);
    else if (held && parsed.data) store(appendPage(held, parsed, make));
  }

  private loadTransactions(
    list: TransactionList,
    page: number,
    call: (service: WalletServiceInterface) => Promise<Response>,
  ): Promise<Response> {
    return this.busy(async () => {
      const { response, body } = accepted(await call(this.service), TransactionModel.fromJson);
      runInAction(() => {
        if (!body || this.transactionList !== list) return;
        this.takePage(
          page,
          body,
          this.transactionModel,
          () => new TransactionModel(),
          (p) => {
            this.transactionModel = p;
          },
        );
      });
      return response;
    });
  }

  private loadRequests(
    historyIndex: 1 | 2,
    page: number,
    call: (service: WalletServiceInterface) => Promise<Response>,
  ): Promise<Response> {
    return this.busy(async () => {
      const { response, body } = accepted(await call(this.service), PendingSettledWithdrawModel.fromJson);
      runInAction(() => {
        if (!body || this.selectedHistoryIndex !== historyIndex) return;
        this.takePage(
          page,
          body,
          this.pendingSettledWithdrawModel,
          () => new PendingSettledWithdrawModel(),
          (p) => {
            this.pendingSettledWithdrawModel = p;
          },
        );
      });
      return response;
    });
  }

  /** Page `offset` of the wallet list, into the transaction slot while that list is selected. */
  getWalletHistoryList(offset: number): Promise<Response> {
    return this.loadTransactions('wallet', offset, (s) => s.getWalletHistoryList(offset));
  }

  /** Page `offset` of the cash-collect list, into the transaction slot while that list is selected. */
  getCashCollectHistoryList(offset: number): Promise<Response> {
    return this.loadTransactions('cash_collect', offset, (s) => s.getCashCollectHistoryList(offset));
  }

  /** Page `offset` of the payable list, into the transaction slot while that list is selected. */
  getPayableHistoryList(offset: number): Promise<Response> {
    return this.loadTransactions('payable', offset, (s) => s.getPayableHistoryList(offset));
  }

  /** Page `offset` of the pending withdraw requests, into the request slot while card 1 is selected. */
  getWithdrawPendingList(offset: number): Promise<Response> {
    return this.loadRequests(1, offset, (s) => s.getWithdrawPendingList(offset));
  }

  /** Page `offset` of the settled withdraw requests, into the request slot while card 2 is selected. */
  getWithdrawSettledList(offset: number): Promise<Response> {
    return this.loadRequests(2, offset, (s) => s.getWithdrawSettledList(offset));
  }

  // Wallet types and the back key.

  /** Selects a wallet type; 0 resets the visited stack to [0], any other moves to its top. */
  setWalletTypeIndex(index: number, _options: { isUpdate?: boolean } = {}): void {
    this.walletTypeIndex = index;
    if (index === 0) {
      this.visitedWalletTypes = [0];
      return;
    }
    const visited = [...this.visitedWalletTypes];
    const at = visited.indexOf(index);
    if (at >= 0) visited.splice(at, 1);
    visited.push(index);
    this.visitedWalletTypes = visited;
  }

  /** The back step inside the wallet: the type visited before the present one. */
  moveToPreviousProfileType(): void {
    const visited = this.visitedWalletTypes;
    // The dashboard calls it only with two or more entries; with fewer it falls back to type 0.
    if (visited.length < 2) {
      this.setWalletTypeIndex(0);
      return;
    }
    this.walletTypeIndex = visited[visited.length - 2];
    this.visitedWalletTypes = visited.slice(0, -1);
  }

  /** Selects a card of the first tab, empties the request slot and loads the card's list from page 1. */
  setSelectedHistoryIndex(index: number, _notify: boolean): Promise<Response> {
    this.selectedHistoryIndex = index;
    this.pendingSettledWithdrawModel = undefined;
    if (index === 1) return this.getWithdrawPendingList(1);
    if (index === 2) return this.getWithdrawSettledList(1);
    if (index === 3) {
      this.transactionList = 'cash_collect';
      return this.getCashCollectHistoryList(1);
    }
    this.transactionList = 'wallet';
    return this.getWalletHistoryList(1);
  }

  /** Selects payable (0) or cash-collect (any other) and loads its first page. */
  setPayableTypeIndex(index: number, _options: { notify?: boolean } = {}): Promise<Response> {
    this.payableTypeIndex = index;
    if (index === 0) {
      this.transactionList = 'payable';
      return this.getPayableHistoryList(1);
    }
    this.transactionList = 'cash_collect';
    return this.getCashCollectHistoryList(1);
  }

  // The withdraw sheet.

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  setMethodInfoTypeIndex(account: SingleMethodInfo | undefined): void {
    this.selectedMethodInfo = account;
  }

  toggleMethodSelected(value: boolean): void {
    this.methodSelected = value;
  }

  toggleHaveWithdrawAmount(value: boolean): void {
    this.haveWithdrawAmount = value;
  }

  /**
   * The withdraw button's checks, in order: an account to pay to, an amount, a number, within
   * the receivable balance, at least 1. Each failure marks the sheet and tells the driver (a text
   * that is no number ends silently); what passes is the cleaned amount text and the trimmed note.
   */
  checkWithdrawRequest(amountInput: string, noteInput: string): WithdrawInput | undefined {
    const accounts = this.methodInfoData?.data;
    if (!accounts || accounts.length === 0) {
      this.toggleMethodSelected(false);
      error(`${tr('please_configure_your_payment_method')}!`);
      return undefined;
    }
    const account = this.selectedMethodInfo;
    // An account without its method cannot name the method the server must pay through.
    if (!account?.id || account.withdraw_method?.id === undefined) {
      this.toggleMethodSelected(false);
      error(`${tr('select_payment_method')}!`);
      return undefined;
    }
    const symbol = this.currencySymbol;
    const amount = cleanAmount(amountInput, symbol);
    if (amount === '') {
      error(tr('enter_balance'));
      return undefined;
    }
    if (!amountPattern.test(amount)) return undefined;
    const value = Number(amount);
    const limit = find(DriverRecord).wallet?.receivableBalance ?? 0;
    if (value > limit) {
      this.toggleHaveWithdrawAmount(false);
      error(tr('insufficient_balance'), tr('please_check_your_withdrawable_balance'));
      return undefined;
    }
    if (value < 1) {
      error(`${tr('minimum_amount')} ${symbol} 1`);
      return undefined;
    }
    return { amount, note: noteInput.trim() };
  }

  /** The withdraw button: its checks, then the request; undefined when nothing was sent. */
  async requestWithdraw(amountInput: string, noteInput: string): Promise<Response | undefined> {
    const input = this.checkWithdrawRequest(amountInput, noteInput);
    return input ? this.updateBalance(input.amount, input.note) : undefined;
  }

  /**
   * Asks for a withdrawal of `amount` (the cleaned text) to the chosen account. On 200 the form
   * lists are emptied and the pending requests and the driver record are reloaded before the
   * answer is handed back; the caller closes the sheet and shows the dialog.
   */
  updateBalance(amount: string, note: string): Promise<Response> {
    return this.busy(async () => {
      const account = this.selectedMethodInfo;
      const details = account?.method_info ?? [];
      this.inputFieldKeys = details.map((d) => d.key);
      this.inputFieldValues = details.map((d) => d.value);
      const methodId = account?.withdraw_method?.id;
      if (methodId === undefined) {
        // Nothing names the method to pay through: nothing is sent.
        const refused = new Response(0, `${tr('select_payment_method')}!`);
        ApiChecker.checkApi(refused);
        return refused;
      }
      const response = await this.service.withdrawBalance(
        this.inputFieldKeys,
        this.inputFieldValues,
        methodId,
        amount,
        note,
      );
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        return response;
      }
      runInAction(() => {
        this.inputFieldValues = [];
        this.inputFieldControllers = [];
      });
      await Promise.all([this.getWithdrawPendingList(1), this.neighbours.reloadProfile()]);
      return response;
    });
  }

  // Payout accounts.

  /** Loads the withdraw method definitions; the last default one becomes the chosen method. */
  async getWithdrawMethods(): Promise<Response> {
    this.methodList = [];
    const { response, body } = accepted(
      await this.service.getDynamicWithdrawMethodList(),
      WithdrawModel.fromJson,
    );
    if (body) {
      runInAction(() => {
        this.methodList = [...this.methodList, ...(body.data ?? [])];
        this.getInputFieldList();
        for (const method of this.methodList) {
          if (method.is_default) this.setMethodTypeIndex(method, { notify: false });
        }
      });
    }
    return response;
  }

  /** Chooses a definition for the add form and rebuilds its fields. */
  setMethodTypeIndex(method: Withdraw | undefined, _options: { notify?: boolean } = {}): void {
    this.selectedMethod = method;
    this.getInputFieldList();
  }

  /** The add form's fields: one key, empty input and required flag per field of the chosen method. */
  getInputFieldList(): void {
    this.inputFieldKeys = [];
    this.inputFieldControllers = [];
    this.inputFieldRequired = [];
    const method = this.selectedMethod;
    if (this.methodList.length === 0 || !method) return;
    for (const field of method.method_fields ?? []) {
      this.inputFieldKeys.push(field.input_name ?? '');
      this.inputFieldControllers.push(new TextEditingController());
      this.inputFieldRequired.push(field.is_required ?? 0);
    }
  }

  /** Empties the form's keys and inputs before the update form fills them. */
  clearTextControllers(): void {
    this.inputFieldKeys = [];
    this.inputFieldControllers = [];
  }

  /**
   * The update form's fields: one key and input per saved detail, holding its value. The required
   * flags come from the account's own method definition, matched by the detail's key (a detail
   * its definition does not list, or a definition not loaded, is not required): the add form's
   * flags belong to whatever method was chosen there.
   */
  addUpdateTextFieldTexts(account: SingleMethodInfo): void {
    const details = account.method_info ?? [];
    const definition = this.methodList.find(
      (m) => m.id !== undefined && m.id === account.withdraw_method?.id,
    );
    for (const detail of details) {
      this.inputFieldKeys.push(detail.key);
      this.inputFieldControllers.push(new TextEditingController(detail.value));
    }
    this.inputFieldRequired = details.map(
      (d) => definition?.method_fields?.find((f) => f.input_name === d.key)?.is_required ?? 0,
    );
  }

  /** A required input of the open form is left empty. */
  get hasEmptyRequiredField(): boolean {
    return this.inputFieldControllers.some(
      (input, i) => input.text === '' && this.inputFieldRequired[i] === 1,
    );
  }

  toggleHintTextShow(value: boolean, _notify: boolean): void {
    this.isHintTextShow = value;
  }

  /** A page of the payout accounts; it raises no busy flag and so clears none. */
  async getWithdrawMethodInfoList(offset: number): Promise<Response> {
    const { response, body } = accepted(
      await this.service.getWithdrawMethodInfoList(offset),
      WithdrawMethodInfoData.fromJson,
    );
    if (body) {
      runInAction(() =>
        this.takePage(
          offset,
          body,
          this.methodInfoData,
          () => new WithdrawMethodInfoData(),
          (p) => {
            this.methodInfoData = p;
          },
        ),
      );
    }
    return response;
  }

  /** The form's inputs, trimmed, in order. */
  private collectValues(): string[] {
    this.inputFieldValues = this.inputFieldControllers.map((input) => input.text.trim());
    return this.inputFieldValues;
  }

  /**
   * Saves an account: the form's pairs, then the account name as typed. The form closes only on
   * 200 (the caller's part), so a failed save keeps what the driver typed. Undefined when no
   * method with an id is chosen: nothing is sent.
   */
  createWithdrawMethodInfo(name: string): Promise<Response | undefined> {
    const methodId = this.selectedMethod?.id;
    if (methodId === undefined) {
      error(tr('select_withdraw_method'));
      return Promise.resolve(undefined);
    }
    return this.saveAccount(
      (keys, values) => this.service.createWithdrawMethodInfo(keys, values, methodId),
      name,
      'submitted_successfully',
    );
  }

  /** Saves an edited account under its id, as `createWithdrawMethodInfo` does. */
  updateWithdrawMethodInfo(name: string, id: string, methodId: number): Promise<Response> {
    return this.saveAccount(
      (keys, values) => this.service.updateWithdrawMethodInfo(keys, values, methodId, id),
      name,
      'updated_successfully',
    );
  }

  private saveAccount(
    send: (keys: string[], values: string[]) => Promise<Response>,
    name: string,
    done: string,
  ): Promise<Response> {
    return this.busy(async () => {
      const values = this.collectValues();
      const response = await send([...this.inputFieldKeys, 'method_name'], [...values, name]);
      if (response.statusCode === 200) {
        success(tr(done));
        await this.getWithdrawMethodInfoList(1);
      } else {
        ApiChecker.checkApi(response);
      }
      runInAction(() => (this.inputFieldValues = []));
      return response;
    });
  }

  /**
   * Deletes an account. On 200 the accounts reload and the sheet's chosen account is cleared;
   * any other answer is for the caller's failure dialog, not the checker.
   */
  deleteWithdrawMethodInfo(id: string): Promise<Response> {
    return this.busy(async () => {
      const response = await this.service.deleteWithdrawMethodInfo(id);
      if (response.statusCode === 200) {
        success(tr('successfully_delete_payment_method'));
        await this.getWithdrawMethodInfoList(1);
        runInAction(() => (this.selectedMethodInfo = undefined));
      }
      return response;
    });
  }

  // Loyalty points.

  /** A page of the points history. */
  getLoyaltyPointList(offset: number): Promise<Response> {
    return this.busy(async () => {
      const { response, body } = accepted(
        await this.service.getLoyaltyPointList(offset),
        LoyaltyPointModel.fromJson,
      );
      if (body) {
        runInAction(() =>
          this.takePage(
            offset,
            body,
            this.loyaltyPointModel,
            () => new LoyaltyPointModel(),
            (p) => {
              this.loyaltyPointModel = p;
            },
          ),
        );
      }
      return response;
    });
  }

  /**
   * The points one unit of money costs; undefined while conversion is unavailable (switched off,
   * or a rate of 0 or none, which would divide by zero).
   */
  get conversionRate(): number | undefined {
    const config = this.config;
    if (!config || config.conversion_status === false) return undefined;
    const rate = config.conversion_rate;
    return rate !== undefined && rate > 0 ? rate : undefined;
  }

  /** The money the typed points are worth; undefined while conversion is unavailable. */
  convertibleAmount(pointsInput: string): number | undefined {
    const rate = this.conversionRate;
    if (rate === undefined) return undefined;
    const points = Number(pointsInput);
    return (Number.isFinite(points) ? points : 0) / rate;
  }

  /** The driver's points, 0 when the record has none. */
  get loyaltyPointBalance(): number {
    return find(DriverRecord).profileInfo?.loyaltyPoints ?? 0;
  }

  /**
   * The convert button's checks, in order: conversion available, a balance that is not negative
   * (silently), an entry, at least the rate. The balance itself is the server's to check.
   */
  checkConvertPoint(pointsInput: string): boolean {
    const rate = this.conversionRate;
    if (rate === undefined) {
      error(tr('point_conversion_is_currently_unavailable'));
      return false;
    }
    if (this.loyaltyPointBalance < 0) return false;
    if (pointsInput === '') {
      error(tr('please_input_point'));
      return false;
    }
    const points = Number(pointsInput);
    if (!(points >= rate)) {
      error(`${tr('minimum_conversion_point')}: ${rate}`);
      return false;
    }
    return true;
  }

  /** The convert button: its checks, then the conversion; undefined when nothing was sent. */
  async requestConvertPoint(pointsInput: string): Promise<Response | undefined> {
    return this.checkConvertPoint(pointsInput) ? this.convertPoint(pointsInput) : undefined;
  }

  /** Converts the points; on 200 the history (page 1) and the driver record reload before it answers. */
  convertPoint(points: string): Promise<Response> {
    return this.busy(async () => {
      const response = await this.service.convertPoint(points);
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        return response;
      }
      await Promise.all([this.getLoyaltyPointList(1), this.neighbours.reloadProfile()]);
      return response;
    });
  }

  // Payment gateways.

  /**
   * Replaces the gateway list by the server's (a failed load leaves it empty). The mark then
   * follows the chosen gateway's key to its row in the new list, or both are cleared when the
   * list no longer has it: a position alone would now point at another gateway.
   */
  async getPaymentGetWayList(): Promise<void> {
    const response = await this.service.getPaymentGetWayList();
    const list: PaymentGateways[] = [];
    this.paymentGatewayList = list;
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    else {
      for (const item of Array.isArray(response.body) ? response.body : []) {
        const gateway = PaymentGateways.fromJson(item);
        if (gateway) list.push(gateway);
      }
    }
    runInAction(() => {
      if (this.digitalPaymentIndex < 0 && this.digitalPaymentMethod === '') return;
      const at = list.findIndex((g) => (g.gateway ?? fallbackPaymentMethod) === this.digitalPaymentMethod);
      this.digitalPaymentIndex = at;
      if (at < 0) this.digitalPaymentMethod = '';
    });
  }

  /** Records the row the driver tapped and its gateway's key. */
  setDigitalPaymentType(index: number): void {
    this.digitalPaymentIndex = index;
    this.digitalPaymentMethod = this.paymentGatewayList[index]?.gateway ?? fallbackPaymentMethod;
  }

  /**
   * The payment page a sheet's "select" opens for `amount`, the sum as fixed-point text with the
   * operator's decimals; undefined, after asking the driver to choose, while no gateway is chosen.
   */
  digitalPaymentRequest(amount: number, urlPath?: string): DigitalPaymentRequest | undefined {
    const chosen = this.paymentGatewayList[this.digitalPaymentIndex];
    if (!chosen || this.digitalPaymentMethod === '') {
      error(tr('select_payment_method'));
      return undefined;
    }
    const request: DigitalPaymentRequest = {
      paymentMethod: this.digitalPaymentMethod,
      amount: PriceConverter.fixedPoint(amount),
    };
    if (urlPath !== undefined) request.urlPath = urlPath;
    return request;
  }

  /**
   * The sum typed on the add-balance screen (trimmed, every comma read as the decimal point);
   * undefined, after asking for an amount, unless it is a number above 0.
   */
  addFundAmount(text: string): number | undefined {
    const value = parseReal(text.trim().replace(/,/g, '.'));
    if (value === undefined || value <= 0) {
      error(tr('enter_balance'));
      return undefined;
    }
    return value;
  }

  // Income statement.

  /** A page of the income statement; the day groups are rebuilt whatever the answer. */
  getIncomeStatement(offset: number, timeZone?: string): Promise<Response> {
    return this.busy(async () => {
      const { response, body } = accepted(await this.service.getIncomeStatement(offset), TripModel.fromJson);
      runInAction(() => {
        if (body) {
          this.takePage(
            offset,
            body,
            this.incomeStatementModel,
            () => new TripModel(),
            (p) => {
              this.incomeStatementModel = p;
            },
          );
        }
        this.manipulationIncomeStatement(timeZone);
      });
      return response;
    });
  }

  /**
   * Cuts the loaded trips into runs of the same calendar day in `timeZone` (the device's when
   * none is given); trips whose date cannot be read make runs of the day "-".
   */
  manipulationIncomeStatement(timeZone?: string): void {
    const trips = this.incomeStatementModel?.data ?? [];
    const groups: TripDetail[][] = [];
    let lastDay: string | undefined;
    for (const trip of trips) {
      const day = localDayOf(trip.created_at, timeZone);
      if (groups.length > 0 && day === lastDay) groups[groups.length - 1].push(trip);
      else groups.push([trip]);
      lastDay = day;
    }
    this.incomeStatementGroupList = groups;
  }
}
