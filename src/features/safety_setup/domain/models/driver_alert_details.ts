import { JsonReader, type JsonObject } from '../../../../util/json_reader';

/** A sent safety alert as the server shows it. */
export class DriverAlert {
  constructor(
    readonly id: string | undefined,
    readonly alertLocation: string | undefined,
    readonly reason: string[] | undefined,
    readonly comment: string | undefined,
    /** "solved" once the operator or the driver closed it. */
    readonly status: string | undefined,
    readonly tripRequestId: string | undefined,
    readonly sentBy: string | undefined,
    readonly resolvedLocation: string | undefined,
    readonly numberOfAlert: number | undefined,
    readonly resolvedBy: string | undefined,
    readonly tripStatusWhenMakeAlert: string | undefined,
  ) {}

  static fromJson(json: JsonObject): DriverAlert {
    const r = new JsonReader(json, 'DriverAlert');
    return new DriverAlert(
      r.text('id'),
      r.text('alert_location'),
      r.textList('reason'),
      r.text('comment'),
      r.text('status'),
      r.text('trip_request_id'),
      r.text('sent_by'),
      r.text('resolved_location'),
      r.wholeFromText('number_of_alert'),
      r.text('resolved_by'),
      r.text('trip_status_when_make_alert'),
    );
  }

  get isSolved(): boolean {
    return this.status === 'solved';
  }
}

/** The answer of the alert's details; the envelope's other keys are not kept. */
export class DriverAlertDetails {
  constructor(readonly data: DriverAlert | undefined) {}

  static fromJson(json: unknown): DriverAlertDetails {
    return new DriverAlertDetails(JsonReader.of(json, 'DriverAlertDetails').object('data', DriverAlert.fromJson));
  }
}
