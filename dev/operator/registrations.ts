import type { DemoDriver } from './demo_data.ts';
import type { UploadedFile } from './multipart.ts';

export type RegistrationRoad = 'registration' | 'registration-from-otp' | 'update-data';

/** One accepted registration (or data update), as a test reads it back through the control API. */
export interface RegistrationRecord {
  at: string;
  road: RegistrationRoad;
  driver_id: string;
  /** The fixed form fields as sent, without the password and its confirmation. */
  fields: Record<string, string>;
  services: string[];
  /** The extra fields by title: one text, or the chosen options in order. */
  additional_data: Record<string, string | string[]>;
  files: UploadedFile[];
}

/**
 * Drivers the stand-in learned of by registration, and the seeded drivers whose data an update
 * replaced (same id), with every accepted submission in arrival order.
 */
export class RegistrationStore {
  private readonly drivers = new Map<string, DemoDriver>();
  private records: RegistrationRecord[] = [];
  /** A registration with a phone that already has an account answers 407 (accounts to be merged). */
  manualVerification = false;

  driver(id: string): DemoDriver | undefined {
    return this.drivers.get(id);
  }

  allDrivers(): DemoDriver[] {
    return [...this.drivers.values()];
  }

  save(driver: DemoDriver, record: Omit<RegistrationRecord, 'at' | 'driver_id'>): void {
    this.drivers.set(driver.id, driver);
    this.records.push({ ...record, at: new Date().toISOString(), driver_id: driver.id });
  }

  list(): RegistrationRecord[] {
    return structuredClone(this.records);
  }

  reset(): void {
    this.drivers.clear();
    this.records = [];
    this.manualVerification = false;
  }
}
