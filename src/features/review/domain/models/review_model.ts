import { makeObservable, observable } from 'mobx';
import { JsonReader } from '../../../../util/json_reader';

/** The customer who gave a review; read but never shown (reviews are anonymous to the driver). */
export class GivenUser {
  id?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  profile_image?: string;

  static fromJson(r: JsonReader): GivenUser {
    const user = new GivenUser();
    user.id = r.textFormOf('id');
    user.first_name = r.text('first_name');
    user.last_name = r.text('last_name');
    user.phone = r.textFormOf('phone');
    user.profile_image = r.text('profile_image');
    return user;
  }
}

/** One review a customer gave the driver. */
export class Review {
  id?: number;
  rating?: number;
  feedback?: string;
  is_saved?: boolean;
  trip_request_id?: string;
  trip_type?: string;
  created_at?: string;
  trip_ref_id?: string;
  given_user?: GivenUser;
  /** Its save toggle is on the way. */
  isSaving = false;

  constructor() {
    makeObservable(this, { isSaving: observable });
  }

  static fromJson(r: JsonReader): Review {
    const review = new Review();
    review.id = r.wholeFromText('id');
    review.rating = r.wholeFromText('rating');
    review.feedback = r.text('feedback');
    review.is_saved = r.flag('is_saved');
    review.trip_request_id = r.textFormOf('trip_request_id');
    review.trip_type = r.text('trip_type');
    review.created_at = r.text('created_at');
    review.trip_ref_id = r.textFormOf('trip_ref_id');
    review.given_user = r.object('given_user', (json) =>
      GivenUser.fromJson(new JsonReader(json, 'GivenUser')),
    );
    return review;
  }
}

/** One page of the driver's reviews; `offset` is the page number of the answer, as a text. */
export class ReviewModel {
  total_size?: number;
  offset?: string;
  data?: Review[];

  static fromJson(json: unknown): ReviewModel {
    const r = JsonReader.of(json, 'ReviewModel');
    const page = new ReviewModel();
    page.total_size = r.wholeFromText('total_size');
    page.offset = r.textFormOf('offset');
    page.data = r.objectList('data', (item) => Review.fromJson(new JsonReader(item, 'Review')));
    return page;
  }
}
