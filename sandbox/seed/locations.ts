/**
 * Where the sandbox's address searches lead. Postal codes resolve to a street and unit, belong to
 * a delivery zone (the stores that deliver there, nearest first), or fail; positions resolve to
 * the address of the nearest known point within `POSITION_RADIUS_M`.
 */

export interface PostalAddress {
  postalCode: string;
  line1: string;
  line2: string;
  /** ids of the stores delivering here, nearest first; empty: the address resolves, no store delivers */
  deliveringStores: number[];
}

export const POSTAL_ADDRESSES: PostalAddress[] = [
  // Orchard: one delivering store.
  { postalCode: '238801', line1: '2 Orchard Turn', line2: 'ION Orchard', deliveringStores: [1] },
  {
    postalCode: '237958',
    line1: '238 Orchard Boulevard',
    line2: 'Orchard Residences',
    deliveringStores: [1],
  },
  // The CBD: two stores of different hours and lead times (Raffles Place 30 min, weekdays
  // 11:00-14:00 and 17:30-21:00; Orchard 35 min, daily 10:30-21:30).
  {
    postalCode: '049315',
    line1: '10 Collyer Quay',
    line2: 'Ocean Financial Centre',
    deliveringStores: [2, 1],
  },
  {
    postalCode: '048616',
    line1: '1 Raffles Place',
    line2: 'One Raffles Place',
    deliveringStores: [2, 1],
  },
  // Tampines: the mall's own store.
  { postalCode: '528871', line1: '21 Tampines Street 92', line2: '', deliveringStores: [3] },
  {
    postalCode: '529510',
    line1: '4 Tampines Central 5',
    line2: 'Tampines Mall',
    deliveringStores: [3],
  },
  // Kallang: the delivery kitchen without order limits.
  {
    postalCode: '397693',
    line1: '1 Stadium Place',
    line2: 'Kallang Wave Mall',
    deliveringStores: [11],
  },
  // Changi Airport: a real address, but no store delivers there.
  {
    postalCode: '819663',
    line1: '65 Airport Boulevard',
    line2: 'Changi Airport Terminal 3',
    deliveringStores: [],
  },
];

/** A postal code whose lookup the sandbox always refuses, like an unknown one. */
export const FAILING_POSTAL_CODE = '999999';

export interface KnownPosition {
  lat: number;
  lng: number;
  postalCode: string;
}

/** Positions with an address; anywhere farther than the radius (the sea, say) has none. */
export const KNOWN_POSITIONS: KnownPosition[] = [
  { lat: 1.30401, lng: 103.83188, postalCode: '238801' },
  { lat: 1.28196, lng: 103.85129, postalCode: '049315' },
  { lat: 1.35255, lng: 103.94471, postalCode: '529510' },
];

export const POSITION_RADIUS_M = 500;
