import { PnSobreposicao } from '../platform/overlay';
import { platform } from '../platform/platform';
import type { OverlayChannel, PreferenceStore } from '../platform/types';

// The overlay lets an offer that arrives while the app is behind bring it to the front. The
// background side and the app share no memory: they meet only in these preferences.
const choiceKey = 'pn_sobrepor_apps';
const inRideKey = 'pn_sobrepor_em_corrida';
const parkedOfferKey = 'pn_sobrepor_oferta';
const parkedAtKey = 'pn_sobrepor_em';
/** A parked offer is still worth opening this long after it was parked (the limit included). */
export const parkedOfferFreshMs = 60_000;
const offerActions = new Set(['new_ride_request', 'new_parcel_request']);

let lastInRide: boolean | undefined;

const uiPreferences = (): PreferenceStore => platform().preferences;

export const SobreposicaoHelper = {
  /** The driver's overlay choice, stored after the permission check. */
  async gravarEscolha(value: boolean, preferences?: PreferenceStore): Promise<void> {
    try {
      await (preferences ?? uiPreferences()).setBool(choiceKey, value);
    } catch {
      /* the choice stays as it was */
    }
  },

  async escolhaDoMotorista(preferences?: PreferenceStore): Promise<boolean> {
    try {
      return (preferences ?? uiPreferences()).getBool(choiceKey) === true;
    } catch {
      return false;
    }
  },

  /** Tells the overlay whether the driver is in a ride; writes only when the value changes. */
  marcarEmCorrida(value: boolean): void {
    if (lastInRide === value) return;
    lastInRide = value;
    try {
      void platform()
        .preferences.setBool(inRideKey, value)
        .catch(() => undefined);
    } catch {
      /* no store yet: nothing to tell */
    }
  },

  /**
   * Background side: parks the offer and asks the plug-in to bring the app to the front. Runs on
   * the preference store it is given alone; the overlay channel is the installed platform's
   * unless one is given. An offer the app could not be brought up for is not left parked.
   */
  async trazerAppParaOferta(
    data: Record<string, unknown>,
    preferences: PreferenceStore,
    overlay?: OverlayChannel,
  ): Promise<void> {
    try {
      // The app writes the choice and the in-ride mark: read what it wrote last.
      await preferences.reload();
      if (preferences.getBool(choiceKey) !== true) return;
      if (preferences.getBool(inRideKey) === true) return;
      if (!(await PnSobreposicao.podeSobrepor(overlay))) return;
      const parked = { ...data, [parkedAtKey]: Date.now() };
      await preferences.setString(parkedOfferKey, JSON.stringify(parked));
      if (!(await PnSobreposicao.trazerParaFrente(overlay))) await preferences.remove(parkedOfferKey);
    } catch {
      /* nothing parked that could be opened later */
    }
  },

  /** The offer the overlay parked in the last minute, taken out of the store; null when none. */
  async consumirOferta(
    options: { recarregar?: boolean; preferences?: PreferenceStore } = {},
  ): Promise<Record<string, unknown> | null> {
    try {
      const prefs = options.preferences ?? uiPreferences();
      if (options.recarregar) await prefs.reload();
      const text = prefs.getString(parkedOfferKey);
      if (!text) return null;
      // Taken out before it is looked at, so that it opens at most once.
      await prefs.remove(parkedOfferKey);
      const offer: unknown = JSON.parse(text);
      if (typeof offer !== 'object' || offer === null || Array.isArray(offer)) return null;
      const { [parkedAtKey]: parkedAt, ...rest } = offer as Record<string, unknown>;
      const age = Date.now() - Number(parkedAt);
      if (!(age >= 0 && age <= parkedOfferFreshMs)) return null;
      // Only a text names an action: a list holding one is no offer.
      return typeof rest.action === 'string' && offerActions.has(rest.action) ? rest : null;
    } catch {
      return null;
    }
  },

  /** Drops the parked offer: it was cancelled, taken or opened some other way. */
  async descartarOferta(preferences?: PreferenceStore): Promise<void> {
    try {
      await (preferences ?? uiPreferences()).remove(parkedOfferKey);
    } catch {
      /* a parked offer that stays is dropped as stale within the minute */
    }
  },

  /** Tests only. */
  resetForTests(): void {
    lastInRide = undefined;
  },
};
