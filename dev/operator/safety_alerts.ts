import { randomUUID } from 'node:crypto';
import type { JsonObject } from './json.ts';

/**
 * The operator's side of the safety feature: the reasons, precautions and emergency contacts it
 * offers, and the alerts drivers raised, one per trip (a new one replaces it), with a log of every
 * call made on them for the tests to read.
 */

export const safetyReasons = [
  'Passageiro agressivo',
  'Assédio',
  'Rota perigosa ou área de risco',
  'Veículo com problema',
  'Acidente',
];

export const safetyPrecautions: { title: string; description: string }[] = [
  {
    title: 'Confira o passageiro',
    description: 'Antes de iniciar, confirme o nome do passageiro e o código da viagem.',
  },
  {
    title: 'Compartilhe a viagem',
    description: 'Envie a sua localização em tempo real para alguém de confiança.',
  },
  {
    title: 'Evite áreas de risco',
    description: 'Prefira vias movimentadas e iluminadas, principalmente à noite.',
  },
];

export const emergencyContacts: { title: string; number: string }[] = [
  { title: 'Polícia Militar', number: '190' },
  { title: 'SAMU', number: '192' },
  { title: 'Bombeiros', number: '193' },
];

export interface SafetyAlert {
  id: string;
  tripId: string;
  driverId: string;
  reasons: string[];
  comment: string;
  lat: string;
  lng: string;
  status: 'pending' | 'solved';
  numberOfAlert: number;
  resolvedLat?: string;
  resolvedLng?: string;
}

/** One call the driver made on an alert. */
export interface SafetyCall {
  action: 'store' | 'resend' | 'mark-as-solved' | 'undo';
  tripId: string;
  driverId: string;
  body: JsonObject;
}

export class SafetyState {
  readonly alerts = new Map<string, SafetyAlert>();
  readonly calls: SafetyCall[] = [];

  reset(): void {
    this.alerts.clear();
    this.calls.length = 0;
  }

  store(alert: Omit<SafetyAlert, 'id' | 'status' | 'numberOfAlert'>): SafetyAlert {
    const stored: SafetyAlert = { ...alert, id: randomUUID(), status: 'pending', numberOfAlert: 1 };
    this.alerts.set(alert.tripId, stored);
    return stored;
  }

  /** The alert as the show answer and the trip record carry it. */
  static json(alert: SafetyAlert, tripStatus: string): JsonObject {
    return {
      id: alert.id,
      alert_location: alert.lat === '' ? null : `${alert.lat},${alert.lng}`,
      reason: alert.reasons,
      comment: alert.comment === '' ? null : alert.comment,
      status: alert.status,
      trip_request_id: alert.tripId,
      sent_by: alert.driverId,
      resolved_location: alert.resolvedLat === undefined ? null : `${alert.resolvedLat},${alert.resolvedLng}`,
      number_of_alert: alert.numberOfAlert,
      resolved_by: alert.status === 'solved' ? 'driver' : null,
      trip_status_when_make_alert: tripStatus,
    };
  }
}
