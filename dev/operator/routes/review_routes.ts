/*
 * Serves a driver's reviews from memory and takes the driver's own ratings of trips. The driver
 * routes first resolve the driver from the request's token, then work on the one ReviewState held
 * by the operator state. Saving flips a mark on the stored review itself, so the next list and the
 * control route see it at once. Ratings go to a separate, bounded list that only the control route
 * reads back. Resetting the state restores the seeds and drops the ratings.
 */
import { demoDriver } from '../demo_data.ts';
import { isJsonObject } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { errorBody, HttpError, ok, readJsonBody } from '../router.ts';
import type { Route } from '../router.ts';
import { requireDriver } from '../tokens.ts';
import { answer, driverTrip, invalid } from './ride_routes.ts';

/**
 * The reviews customers gave the driver (the demo driver has 25, so the list pages), the saved
 * mark each one carries, and the ratings the driver gives customers, kept for tests to read back
 * through the control API.
 */

interface DemoReview {
  id: number;
  rating: number;
  feedback: string | null;
  saved: boolean;
  createdAt: string;
}

export interface StoredRating {
  driver_id: string;
  ride_request_id: string;
  rating: number;
  feedback: string;
}

const comments: (string | null)[] = [
  'Motorista muito educado e pontual. O carro estava limpo e cheiroso.',
  'Dirigiu com cuidado e conhecia bem o caminho pela Av. Paulista.',
  null,
  'Ótima conversa durante a viagem, recomendo!',
  'Chegou rápido ao ponto de partida.',
  'Viagem tranquila. O ar-condicionado estava na medida certa e a música baixinha, do jeito que eu ' +
    'gosto. Pegou um trânsito pesado na Rua Augusta, mas avisou e escolheu um desvio pela Consolação ' +
    'que economizou uns bons minutos. Ajudou com as malas no desembarque e ainda esperou eu entrar no ' +
    'prédio. Com certeza vou pedir de novo quando precisar ir ao aeroporto.',
  'Bom motorista.',
  'Um pouco atrasado, mas muito simpático.',
  null,
  'Entregou a encomenda com todo o cuidado.',
  'Excelente!',
  'Carro confortável e direção segura.',
  'Seguiu a rota do aplicativo sem desvios.',
  'Muito gentil, ajudou com as compras.',
  'Nota dez.',
];

/**
 * Counts down from the newest: i = 0 gives id 25 on 31 January 2026 (month 0 is January), and i =
 * 24 gives id 1 dated 24 days earlier, 7 January. Ratings repeat every 10 entries and comments
 * every 15, so id 1 has rating 5 and the comment at index 9. The saved ones are ids 24 and 21.
 */
function seedReviews(): DemoReview[] {
  const start = Date.UTC(2026, 0, 31, 15, 0, 0);
  return Array.from({ length: 25 }, (_, i) => ({
    id: 25 - i,
    rating: [5, 4, 5, 3, 5, 4, 2, 5, 4, 5][i % 10],
    feedback: comments[i % comments.length],
    saved: i === 1 || i === 4,
    createdAt: new Date(start - i * 86_400_000).toISOString(),
  }));
}

/** What the stand-in keeps of the reviews: the demo driver's, newest first, and the ratings given. */
export class ReviewState {
  reviews: DemoReview[] = seedReviews();
  readonly ratings: StoredRating[] = [];

  /**
   * The reviews are built anew because saving changes the objects in place. The ratings array is
   * emptied rather than replaced, so a reference to it stays valid.
   */
  reset(): void {
    this.reviews = seedReviews();
    this.ratings.length = 0;
  }

  /**
   * Hands out the live array, not a copy: the save route depends on this to change the stored
   * review. A driver other than the demo one gets an empty list, so saving finds nothing there.
   */
  of(driverId: string): DemoReview[] {
    return driverId === demoDriver.id ? this.reviews : [];
  }
}

/**
 * Turns the stored review into the wire format, with the saved flag as 1 or 0. Review 24 becomes a
 * parcel, since 24 divides by 4, with the reference "100224" and is_saved 1 while its seed mark
 * stands.
 */
function reviewJson(review: DemoReview): JsonObject {
  return {
    id: review.id,
    trip_request_id: `demo-trip-${review.id}`,
    trip_ref_id: String(100200 + review.id),
    trip_type: review.id % 4 === 0 ? 'parcel' : 'ride_request',
    rating: review.rating,
    feedback: review.feedback,
    is_saved: review.saved ? 1 : 0,
    created_at: review.createdAt,
    given_user: {
      id: `customer-${review.id}`,
      first_name: 'Cliente',
      last_name: String(review.id),
      phone: null,
    },
  };
}

/**
 * A missing or empty parameter takes the fallback. The digits test comes first because Number
 * would also accept "1e3" or "1.5"; "0" passes it and is caught by the lower bound.
 */
function whole(url: URL, key: string, fallback: number): number {
  const text = url.searchParams.get(key);
  if (text === null || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) < 1)
    throw invalid(key, `${key} deve ser um número inteiro positivo.`);
  return Number(text);
}

/**
 * Upper bound on the ratings held in memory between resets.
 */
const keptRatings = 100;

export const reviewRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/driver/review/list',
    handler: ({ req, state, url }) => {
      const driver = requireDriver(req, state.tokens);
      const limit = whole(url, 'limit', 10);
      const offset = whole(url, 'offset', 1);
      const savedOnly = url.searchParams.get('is_saved') === '1';
      // Filtering happens before counting and slicing, so total_size and the page borders refer to
      // the saved reviews when only those are asked for.
      const list = state.reviews.of(driver.id).filter((review) => !savedOnly || review.saved);
      // The offset is a page number starting at 1, not a row index: limit 10 and offset 3 slice
      // rows 20 to 29, which leaves five of the 25. A page past the end has empty data and the
      // same total.
      return answer('Lista de avaliações.', {
        total_size: list.length,
        limit: String(limit),
        offset: String(offset),
        data: list.slice((offset - 1) * limit, offset * limit).map(reviewJson),
      });
    },
  },
  {
    // One call saves and unsaves: it flips the mark.
    method: 'POST',
    path: '/api/driver/review/save/:id',
    handler: async ({ req, state, params }) => {
      const driver = requireDriver(req, state.tokens);
      const body = await readJsonBody(req);
      // The update arrives as a POST that names its real method in the body. A missing _method
      // becomes an empty string and gets the 405; letter case does not matter.
      if (!isJsonObject(body) || String(body._method ?? '').toLowerCase() !== 'put')
        throw new HttpError(405, errorBody(405, 'Método não permitido.'));
      // Ids are compared as text, so "025" does not find review 25.
      const review = state.reviews.of(driver.id).find((r) => String(r.id) === params.id);
      if (review === undefined) throw new HttpError(403, errorBody(403, 'Avaliação não encontrada.'));
      review.saved = !review.saved;
      return answer(review.saved ? 'Avaliação salva.' : 'Avaliação removida das salvas.');
    },
  },
  {
    method: 'POST',
    path: '/api/driver/review/store',
    handler: async ({ req, state }) => {
      const driver = requireDriver(req, state.tokens);
      const body = await readJsonBody(req);
      if (!isJsonObject(body)) throw invalid('ride_request_id', 'Informe a viagem.');
      const tripId = typeof body.ride_request_id === 'string' ? body.ride_request_id : undefined;
      // Called for its refusal alone: a trip that is not the driver's ends the request here,
      // before the rating is looked at.
      driverTrip(state, driver.id, tripId);
      const { rating, feedback } = body;
      // The type test keeps out "4" as text, and the integer test keeps out 4.5 as well as NaN.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
        throw invalid('rating', 'A nota deve ser um número inteiro de 1 a 5.');
      if (feedback !== undefined && feedback !== null && typeof feedback !== 'string')
        throw invalid('feedback', 'O comentário deve ser um texto.');
      state.reviews.ratings.push({
        driver_id: driver.id,
        ride_request_id: tripId ?? '',
        rating,
        feedback: feedback ?? '',
      });
      // Each request adds one rating, so dropping one is enough to stay at the limit: the 101st
      // pushes out the oldest.
      if (state.reviews.ratings.length > keptRatings) state.reviews.ratings.shift();
      return ok({ response_code: 'default_200', message: 'Avaliação enviada.' });
    },
  },
  {
    method: 'GET',
    path: '/__control/reviews',
    // Reads the demo driver's reviews directly and asks for no token. Straight after a reset,
    // saved is [24, 21].
    handler: ({ state }) =>
      ok({
        ratings: state.reviews.ratings,
        saved: state.reviews.reviews.filter((review) => review.saved).map((review) => review.id),
      }),
  },
];
