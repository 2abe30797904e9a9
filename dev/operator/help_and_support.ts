import { randomUUID } from 'node:crypto';
import type { JsonObject } from './json.ts';

/**
 * The support chat of the stand-in: one channel per driver with the operator's staff, its
 * messages newest first, the files sent in it (kept in memory to be served back), and the
 * predefined questions with the answers the staff gives them.
 */

export interface SupportFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface SupportMessage {
  id: number;
  /** The driver's id, or `staffId` for the operator's staff. */
  userId: string;
  message: string | null;
  createdAt: string;
  files: SupportFile[];
}

export interface PredefinedQuestion {
  id: number;
  question: string;
  answer: string;
}

export const staffId = 'admin-1';
export const staffPicture = 'suporte.png';

export const predefinedQuestions: readonly PredefinedQuestion[] = [
  {
    id: 1,
    question: 'Quando recebo o valor das corridas?',
    answer: 'Os ganhos entram na carteira ao fim de cada corrida e podem ser sacados a qualquer momento.',
  },
  {
    id: 2,
    question: 'Como atualizo os documentos do veículo?',
    answer: 'Abra o perfil, toque em editar e envie as fotos novas dos documentos.',
  },
  {
    id: 3,
    question: 'O passageiro esqueceu um objeto no carro. O que faço?',
    answer: 'Guarde o objeto e responda aqui: combinamos a devolução com o passageiro.',
  },
];

/** Files a driver may send, by the extension of the name. */
export const supportFileTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  csv: 'text/csv',
  txt: 'text/plain',
  xlx: 'application/vnd.ms-excel',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
};

/** What the stand-in keeps of uploaded files in all, so a long demo cannot fill the memory. */
export const maxKeptBytes = 64 * 1024 * 1024;

interface Channel {
  id: string;
  driverId: string;
  messages: SupportMessage[];
}

export class SupportState {
  private readonly channels = new Map<string, Channel>();
  private readonly files = new Map<string, SupportFile>();
  private keptBytes = 0;
  private nextId = 1;
  private now: () => Date = () => new Date();

  /** The driver's channel, made with the staff's greeting on first use. */
  channelOf(driverId: string): Channel {
    for (const channel of this.channels.values()) if (channel.driverId === driverId) return channel;
    const channel: Channel = { id: randomUUID(), driverId, messages: [] };
    this.channels.set(channel.id, channel);
    this.add(channel, staffId, 'Olá! Aqui é o suporte Kavuro. Como podemos ajudar?', []);
    return channel;
  }

  /** A channel by id, only for its own driver. */
  find(channelId: string, driverId: string): Channel | undefined {
    const channel = this.channels.get(channelId);
    return channel?.driverId === driverId ? channel : undefined;
  }

  add(channel: Channel, userId: string, message: string | null, files: SupportFile[]): SupportMessage {
    const kept = files.map((file) => this.keep(file));
    const entry: SupportMessage = {
      id: this.nextId++,
      userId,
      message,
      createdAt: this.now().toISOString(),
      files: kept,
    };
    channel.messages.unshift(entry);
    return entry;
  }

  /** A file sent in a chat, by the name it is stored under. */
  file(name: string): SupportFile | undefined {
    return this.files.get(name);
  }

  /** Stored under a name of the stand-in's own making: a sent name never becomes a path. */
  private keep(file: SupportFile): SupportFile {
    const extension = file.name.split('.').pop()?.toLowerCase() ?? 'bin';
    const stored: SupportFile = { ...file, name: `${randomUUID()}.${extension}` };
    this.keptBytes += file.bytes.length;
    // Past the cap the oldest files go first; their messages keep the names.
    for (const [name, old] of this.files) {
      if (this.keptBytes <= maxKeptBytes) break;
      this.files.delete(name);
      this.keptBytes -= old.bytes.length;
    }
    this.files.set(stored.name, stored);
    return stored;
  }

  reset(): void {
    this.channels.clear();
    this.files.clear();
    this.keptBytes = 0;
    this.nextId = 1;
  }
}

export function messageJson(
  entry: SupportMessage,
  channelId: string,
  driverPicture: string | null,
): JsonObject {
  const staff = entry.userId === staffId;
  return {
    id: entry.id,
    channel_id: channelId,
    user_id: entry.userId,
    message: entry.message,
    is_read: 0,
    created_at: entry.createdAt,
    updated_at: entry.createdAt,
    conversation_files: entry.files.map((file) => ({
      file_name: file.name,
      file_type: file.name.split('.').pop() ?? '',
      file_size: `${Math.max(1, Math.round(file.bytes.length / 1024))} KB`,
    })),
    user: {
      id: entry.userId,
      user_type: staff ? 'admin' : 'driver',
      profile_image: staff ? staffPicture : driverPicture,
    },
  };
}
