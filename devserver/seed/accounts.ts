/** The accounts anyone can sign in with on the devserver. */
export interface DemoAccount {
  username: string;
  password: string;
  name: string;
  note: string;
  /** Two-step sign-in: the current code and single-use backup codes. */
  mfa?: { code: string; backupCodes: string[] };
  rulesAccepted: boolean;
  family?: string;
}

export const DEMO_PASSWORD = 'demo1234';

export const demoAccounts: DemoAccount[] = [
  {
    username: 'demo',
    password: DEMO_PASSWORD,
    name: 'Demo Viewer',
    note: 'subscriptions, notifications, history, likes, playlists and a few uploads of its own',
    rulesAccepted: true,
    family: 'sharma',
  },
  {
    username: 'mfa',
    password: DEMO_PASSWORD,
    name: 'Two-Step Tester',
    note: 'asks for a second step: code 123456, or a backup code 24681357 / 97531864 (each works once)',
    mfa: { code: '123456', backupCodes: ['24681357', '97531864'] },
    rulesAccepted: true,
    family: 'sharma',
  },
  {
    username: 'newbie',
    password: DEMO_PASSWORD,
    name: 'New Member',
    note: 'fresh account: has not accepted the community rules yet, no subscriptions, no uploads',
    rulesAccepted: false,
  },
  {
    username: 'friend',
    password: DEMO_PASSWORD,
    name: 'Friendly Viewer',
    note: 'a second ordinary member, handy as the viewer of a live stream',
    rulesAccepted: true,
  },
];

/** Grandparents of the demo family: they own the family recordings and cannot sign in. */
export const FAMILY_ELDERS = [
  { username: 'nani_kamala', name: 'Kamala Nani', family: 'sharma', hue: 28 },
  { username: 'dadaji_ram', name: 'Ram Dadaji', family: 'sharma', hue: 200 },
];
