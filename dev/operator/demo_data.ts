/** Seeded data of the stand-in: one São Paulo driver and the zone the driver works in. */

export interface DemoZone {
  id: string;
  name: string;
  city: string;
  state: string;
}

export interface DemoDriver {
  id: string;
  first_name: string;
  last_name: string;
  /** Dial code followed by the digits, as the server stores it. */
  phone: string;
  /** The same number written for people. */
  phone_display: string;
  email: string;
  /** CPF with its check digits (a test number, not a real person's). */
  identification_number: string;
  zone_id: string;
}

export const demoZone: DemoZone = {
  id: '6f1c2a4e-8d3b-4c5a-9e7f-1a2b3c4d5e6f',
  name: 'São Paulo - Centro Expandido',
  city: 'São Paulo',
  state: 'SP',
};

export const demoDriver: DemoDriver = {
  id: '9b2e4f6a-1c3d-4e5f-8a7b-6c5d4e3f2a1b',
  first_name: 'Carlos',
  last_name: 'Eduardo Souza',
  phone: '+5511987654321',
  phone_display: '+55 11 98765-4321',
  email: 'carlos.souza@kavuro.example',
  identification_number: '529.982.247-25',
  zone_id: demoZone.id,
};

const drivers: readonly DemoDriver[] = [demoDriver];

export function findDriver(id: string): DemoDriver | undefined {
  return drivers.find((driver) => driver.id === id);
}
