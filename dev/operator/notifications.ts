import { demoDriver } from './demo_data.ts';

/**
 * Each driver's inbox as the operator keeps it, newest first: what the server recorded for the
 * driver (offers, rewards, charges, vehicle decisions, ...) with its read mark. Ids are whole
 * numbers, as the server's are. The demo driver's seed spans today, yesterday and older days,
 * twelve entries in two pages.
 */

export interface InboxEntry {
  id: number;
  rideRequestId: string | null;
  title: string;
  description: string;
  /** What happened: the app chooses where a tap leads by it. */
  action: string;
  /** The topic: the app chooses the icon by it. */
  notificationType: string;
  createdAt: string;
  isRead: boolean;
}

export type NewInboxEntry = Omit<InboxEntry, 'id' | 'createdAt' | 'isRead'>;

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/** The server's time stamp: microseconds, UTC. */
export function inboxStamp(at: number): string {
  return new Date(at).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** The demo driver's inbox as of `now`, newest first. */
function demoInbox(now: number): Omit<InboxEntry, 'id'>[] {
  const seed: [number, NewInboxEntry, boolean][] = [
    [
      12,
      {
        rideRequestId: null,
        title: 'Você ganhou por indicação',
        description: 'Ana Paula concluiu a primeira viagem com o seu código.',
        action: 'referral_reward_received',
        notificationType: 'referral_code',
      },
      false,
    ],
    [
      40,
      {
        rideRequestId: null,
        title: 'Nova corrida disponível',
        description: 'Há um passageiro perto de você na Av. Paulista.',
        action: 'new_ride_request',
        notificationType: 'trip',
      },
      false,
    ],
    [
      3 * 60,
      {
        rideRequestId: null,
        title: 'Cupom de boas-vindas',
        description: 'Seus passageiros ganharam 10% de desconto nesta semana.',
        action: 'coupon',
        notificationType: 'coupon',
      },
      true,
    ],
    [
      dayMs / minuteMs + 60,
      {
        rideRequestId: null,
        title: 'Veículo aprovado',
        description: 'O cadastro do seu veículo foi aprovado.',
        action: 'vehicle_request_approved',
        notificationType: 'vehicle_request_approved',
      },
      false,
    ],
    [
      dayMs / minuteMs + 5 * 60,
      {
        rideRequestId: null,
        title: 'Nova avaliação',
        description: 'Um passageiro avaliou a sua viagem com 5 estrelas.',
        action: 'review',
        notificationType: 'review',
      },
      true,
    ],
  ];
  const older: [string, string, string, string][] = [
    ['Saque pago', 'O valor do seu saque foi transferido.', 'withdraw_request_settled', 'withdraw_request'],
    ['Saldo adicionado', 'Sua recarga de R$ 50,00 foi creditada.', 'fund_added', 'fund'],
    ['Você subiu de nível', 'Parabéns, você chegou ao nível Prata.', 'level_up', 'level'],
    ['Alerta de segurança resolvido', 'O alerta da sua viagem foi encerrado.', 'safety_alert', 'safety_alert'],
    ['Mensagem do suporte', 'Respondemos à sua pergunta sobre pagamentos.', 'admin_message', 'chatting'],
    ['Novidade na sua região', 'A Kavuro agora atende Campinas.', 'business_page', 'business_page'],
    ['Entrega disponível', 'Uma nova entrega espera por você.', 'new_parcel_request', 'parcel'],
  ];
  const entries = seed.map(([minutesAgo, entry, isRead]) => ({
    ...entry,
    createdAt: inboxStamp(now - minutesAgo * minuteMs),
    isRead,
  }));
  older.forEach(([title, description, action, notificationType], i) =>
    entries.push({
      rideRequestId: null,
      title,
      description,
      action,
      notificationType,
      createdAt: inboxStamp(now - (3 + i * 2) * dayMs - 90 * minuteMs),
      isRead: i % 2 === 0,
    }),
  );
  return entries;
}

export class NotificationState {
  private readonly inboxes = new Map<string, InboxEntry[]>();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.inboxes.clear();
    this.nextId = 1;
    // Ids grow with time, as the server's do: the oldest entry has the smallest.
    const demo = demoInbox(Date.now())
      .reverse()
      .map((entry) => ({ ...entry, id: this.nextId++ }))
      .reverse();
    this.inboxes.set(demoDriver.id, demo);
  }

  /** The driver's inbox, newest first; a driver without a seed starts with none. */
  of(driverId: string): InboxEntry[] {
    let inbox = this.inboxes.get(driverId);
    if (inbox === undefined) {
      inbox = [];
      this.inboxes.set(driverId, inbox);
    }
    return inbox;
  }

  /** A new entry on top of the driver's inbox, unread and stamped now. */
  add(driverId: string, entry: NewInboxEntry): InboxEntry {
    const added: InboxEntry = { ...entry, id: this.nextId++, createdAt: inboxStamp(Date.now()), isRead: false };
    this.of(driverId).unshift(added);
    return added;
  }

  /** Marks the driver's own entry read; false when the driver has none of that id. */
  markRead(driverId: string, id: number): boolean {
    const entry = this.of(driverId).find((item) => item.id === id);
    if (entry === undefined) return false;
    entry.isRead = true;
    return true;
  }
}
