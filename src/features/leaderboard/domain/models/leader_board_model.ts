import { JsonReader, type JsonObject } from '../../../../util/json_reader';

/** The driver of a ranking entry (not the signed-in driver's record). */
export class Driver {
  id?: string;
  user_level_id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  /** The picture's file name in the configuration's profile-picture folder. */
  profile_image?: string;

  static fromJson(json: JsonObject): Driver {
    const r = new JsonReader(json, 'Driver');
    const driver = new Driver();
    driver.id = r.textFormOf('id');
    driver.user_level_id = r.textFormOf('user_level_id');
    driver.first_name = r.text('first_name');
    driver.last_name = r.text('last_name');
    driver.email = r.text('email');
    driver.phone = r.text('phone');
    driver.profile_image = r.text('profile_image');
    return driver;
  }
}

/** One place of the ranking. */
export class Leader {
  driver_id?: string;
  /** The driver's trips in the period. */
  total_records?: number;
  /** The driver's income in the period, as the server wrote it. */
  income?: string;
  driver?: Driver;

  static fromJson(json: JsonObject): Leader {
    const r = new JsonReader(json, 'Leader');
    const leader = new Leader();
    leader.driver_id = r.textFormOf('driver_id');
    leader.total_records = r.wholeFromText('total_records');
    leader.income = r.textFormOf('income');
    leader.driver = r.object('driver', Driver.fromJson);
    return leader;
  }
}

/** The ranking of one period, in the server's order. */
export class LeaderBoardModel {
  total_size?: number;
  /** None when the answer had no list. */
  data?: Leader[];

  static fromJson(json: unknown): LeaderBoardModel {
    const r = JsonReader.of(json, 'LeaderBoardModel');
    const model = new LeaderBoardModel();
    model.total_size = r.wholeFromText('total_size');
    model.data = r.objectList('data', Leader.fromJson);
    return model;
  }
}

/** The signed-in driver's income and trips of today. */
export class DailyActivity {
  constructor(
    /** The text of the server's amount; "0" when missing or no number. */
    readonly totalIncome: string,
    readonly totalTrip: number,
  ) {}

  static fromJson(json: unknown): DailyActivity {
    const r = JsonReader.of(json, 'DailyActivity');
    const income = r.optionalReal('total_income');
    return new DailyActivity(
      income === undefined ? '0' : (r.textFormOf('total_income') ?? '0').trim(),
      r.wholeFromText('total_trip') ?? 0,
    );
  }
}
