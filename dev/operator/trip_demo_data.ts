import type { LatLng } from './polyline.ts';

/** Seeded material of the trip engine: São Paulo places, the streets between them, customers. */

export interface Place extends LatLng {
  address: string;
}

/** One way a trip goes: the driver's approach to the pickup and the leg to the destination. */
export interface TripRoute {
  /** Where the driver waits for offers, then the points up to the pickup. */
  approach: readonly LatLng[];
  /** The pickup, the points along the streets, the destination. */
  leg: readonly LatLng[];
  pickup: Place;
  destination: Place;
  /** Places along the leg that a trip with stops stops at, in order. */
  stops: readonly Place[];
  /** A step instruction per street of the approach and of the leg. */
  approachStreet: string;
  legStreet: string;
}

// Rua Augusta from Rua Caio Prado up to Avenida Paulista.
const augustaUp: LatLng[] = [
  { lat: -23.54862, lng: -46.65041 },
  { lat: -23.55083, lng: -46.65298 },
  { lat: -23.55301, lng: -46.65549 },
  { lat: -23.55532, lng: -46.65781 },
  { lat: -23.55793, lng: -46.66018 },
];

// Avenida Paulista from Rua Augusta to Praça Oswaldo Cruz, past MASP and Brigadeiro.
const paulistaEast: LatLng[] = [
  { lat: -23.55793, lng: -46.66018 },
  { lat: -23.56141, lng: -46.65589 },
  { lat: -23.56382, lng: -46.65338 },
  { lat: -23.56617, lng: -46.65093 },
  { lat: -23.56846, lng: -46.64861 },
  { lat: -23.57131, lng: -46.64523 },
];

const paulistaAugusta: Place = {
  ...augustaUp[augustaUp.length - 1],
  address: 'Av. Paulista, 2073 - Consolação, São Paulo - SP, 01311-300',
};
const masp: Place = {
  ...paulistaEast[1],
  address: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200',
};
const brigadeiro: Place = {
  ...paulistaEast[4],
  address: 'Av. Paulista, 900 - Bela Vista, São Paulo - SP, 01310-100',
};
const oswaldoCruz: Place = {
  ...paulistaEast[paulistaEast.length - 1],
  address: 'Praça Oswaldo Cruz - Paraíso, São Paulo - SP, 04004-070',
};
const augustaCaioPrado: Place = {
  ...augustaUp[0],
  address: 'R. Augusta, 344 - Consolação, São Paulo - SP, 01304-000',
};
const augustaCosta: Place = {
  ...augustaUp[2],
  address: 'R. Augusta, 901 - Consolação, São Paulo - SP, 01305-100',
};

export const tripRoutes: Record<'paulista' | 'augusta', TripRoute> = {
  // Picked up at the corner of Augusta, along Paulista to Paraíso.
  paulista: {
    approach: augustaUp,
    leg: paulistaEast,
    pickup: paulistaAugusta,
    destination: oswaldoCruz,
    stops: [masp, brigadeiro],
    approachStreet: 'R. Augusta',
    legStreet: 'Av. Paulista',
  },
  // Picked up at MASP, back along Paulista and down Augusta.
  augusta: {
    approach: [...paulistaEast].reverse().slice(0, 5),
    leg: [masp, ...[...augustaUp].reverse()],
    pickup: masp,
    destination: augustaCaioPrado,
    stops: [paulistaAugusta, augustaCosta],
    approachStreet: 'Av. Paulista',
    legStreet: 'R. Augusta',
  },
};

export interface DemoCustomer {
  id: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  rating: string;
}

export const demoCustomers: readonly DemoCustomer[] = [
  {
    id: '3d6f8a1b-2c4e-4f70-9a8b-5c6d7e8f9a01',
    first_name: 'Mariana',
    last_name: 'Oliveira',
    phone: '+5511955550101',
    email: 'mariana.oliveira@kavuro.example',
    rating: '4.9',
  },
  {
    id: '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c02',
    first_name: 'Rafael',
    last_name: 'Lima',
    phone: '+5511955550102',
    email: 'rafael.lima@kavuro.example',
    rating: '4.6',
  },
  {
    id: 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d03',
    first_name: 'Juliana',
    last_name: 'Pereira',
    phone: '+5511955550103',
    email: 'juliana.pereira@kavuro.example',
    rating: '5.0',
  },
];

/** The parcel's other party, who receives it (or pays for it when the payer is the receiver). */
export const demoReceiver = { name: 'Fernanda Costa', contact_number: '+5511955550199' };

export const rideCategory = { id: 'c1a2b3c4-d5e6-4f7a-8b9c-0d1e2f3a4b5c', name: 'Carro', type: 'car' };
/** A category the demo driver's vehicle is not in. */
export const otherRideCategory = { id: '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e', name: 'Premium', type: 'car' };
export const parcelCategory = { id: 'e7f8a9b0-c1d2-4e3f-9a4b-5c6d7e8f9a0b', name: 'Documentos' };
