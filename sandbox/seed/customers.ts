import type { SeedCustomer } from './types';

export const DEMO_EMAIL = 'demo@vantori.sg';
export const DEMO_PASSWORD = 'vantori1';

export const CUSTOMERS: SeedCustomer[] = [
  {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    firstName: 'Rachel',
    lastName: 'Tan',
    phone: '91234567',
    dateOfBirth: '1991-08-14',
    gender: 'FEMALE',
    nationalityCode: 'SG',
    socialAccounts: ['demo-google'],
    addresses: [
      {
        ix: 1,
        line1: '238 Orchard Boulevard',
        line2: '#12-04 The Boulevard Residence',
        postalCode: '237958',
      },
      {
        ix: 2,
        line1: '10 Collyer Quay',
        line2: '#21-01 Ocean Financial Centre',
        postalCode: '049315',
      },
    ],
  },
  {
    email: 'weiling.ong@example.sg',
    password: 'vantori2',
    firstName: 'Wei Ling',
    lastName: 'Ong',
    phone: '98765432',
    dateOfBirth: '1988-02-03',
    gender: 'FEMALE',
    nationalityCode: 'MY',
    socialAccounts: ['known-facebook'],
    addresses: [{ ix: 1, line1: '21 Tampines Street 92', line2: '#05-31', postalCode: '528871' }],
  },
  {
    // Written the way older records come back: the date of birth as ISO text, a postal code as a
    // number (its leading zero lost), a unit line that is null.
    email: 'arjun.pillai@example.sg',
    password: 'vantori3',
    firstName: 'Arjun',
    lastName: 'Pillai',
    phone: '87654321',
    dateOfBirth: '1985-11-30',
    dateOfBirthForm: 'iso',
    gender: 'MALE',
    nationalityCode: 'IN',
    socialAccounts: [],
    addresses: [
      {
        ix: 1,
        line1: '1 Raffles Place',
        line2: '#20-61 One Raffles Place',
        postalCode: '048616',
        postalCodeForm: 'number',
      },
      { ix: 2, line1: '33 Sengkang West Avenue', line2: null, postalCode: '797653' },
    ],
  },
  {
    // Only what registration requires: no date of birth, gender or nationality, no address.
    email: 'siti.rahim@example.sg',
    password: 'vantori4',
    firstName: 'Siti',
    lastName: 'Rahim',
    phone: '96543210',
    dateOfBirth: null,
    gender: null,
    nationalityCode: null,
    socialAccounts: [],
    addresses: [],
  },
];
