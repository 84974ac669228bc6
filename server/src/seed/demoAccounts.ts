/** The password shared by every seeded account (a development stand-in only); the DEMO_PASSWORD setting. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';

export type DemoAccount = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** Colour of the generated profile picture, or null for the default picture. */
  pictureColour: number | null;
};

/** Seeded in this order on a new database, so their ids are 1, 2, 3. */
export const demoAccounts: readonly DemoAccount[] = [
  {
    email: 'ayesha@velmora.test',
    password: DEMO_PASSWORD,
    firstName: 'Ayesha',
    lastName: 'Khan',
    pictureColour: 0xffba00,
  },
  {
    email: 'bilal@velmora.test',
    password: DEMO_PASSWORD,
    firstName: 'Bilal',
    lastName: 'Qureshi',
    pictureColour: null,
  },
  {
    email: 'carmen@velmora.test',
    password: DEMO_PASSWORD,
    firstName: 'Carmen',
    lastName: 'Muñoz',
    pictureColour: null,
  },
];
