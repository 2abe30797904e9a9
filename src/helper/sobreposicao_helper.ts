import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/types';

const inRideKey = 'pn_sobrepor_em_corrida';
const parkedOfferKey = 'pn_sobrepor_oferta';
const offerActions = new Set(['new_ride_request', 'new_parcel_request']);

let lastInRide: boolean | undefined;

// What the overlay (which can bring the app to the front) shares with the app through preferences.
export const SobreposicaoHelper = {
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

  /** The offer the overlay parked in the last minute, taken out of the store; null when none. */
  async consumirOferta(options: { recarregar?: boolean } = {}): Promise<Record<string, unknown> | null> {
    try {
      const prefs = platform().preferences;
      if (options.recarregar) await prefs.reload();
      const text = prefs.getString(parkedOfferKey);
      if (!text) return null;
      await prefs.remove(parkedOfferKey);
      const offer: unknown = JSON.parse(text);
      if (typeof offer !== 'object' || offer === null || Array.isArray(offer)) return null;
      const { pn_sobrepor_em: parkedAt, ...rest } = offer as Record<string, unknown>;
      const age = Date.now() - Number(parkedAt);
      if (!(age >= 0 && age <= 60_000)) return null;
      return offerActions.has(String(rest.action)) ? rest : null;
    } catch {
      return null;
    }
  },

  // ---- Stand-ins until the overlay hand-off is built: same names and shapes, they do nothing. ----

  /** Background side: parks the offer for the app and brings the app to the front. */
  async trazerAppParaOferta(_data: Record<string, unknown>, _preferences: PreferenceStore): Promise<void> {
    /* the overlay hand-off fills this in */
  },

  /** Drops the parked offer: it was cancelled, taken or opened some other way. */
  async descartarOferta(_preferences?: PreferenceStore): Promise<void> {
    /* the overlay hand-off fills this in */
  },

  // ---- End of the stand-ins. ----

  /** Tests only. */
  resetForTests(): void {
    lastInRide = undefined;
  },
};
