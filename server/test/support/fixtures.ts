import type { SeedFile } from '../../src/seed/format.js';

export const ALICE = 'alice@test.example';
export const BOB = 'bob@test.example';
export const CAROL = 'carol@test.example';
export const DAVE = 'dave@test.example';

/** Four users: Alice may post quietly, Bob is alerted on everything, Dave needs a code. */
export const PEOPLE: SeedFile['users'] = [
  { email: ALICE, name: 'Alice Archer', seedEnabled: true, invitationCodes: ['alice1', 'alice2'] },
  { email: BOB, name: 'Bob Baker', alertAll: true },
  { email: CAROL, name: 'Carol Cruz', subscribedTags: ['printers'] },
  { email: DAVE, name: 'Dave Dunn', needsInvitation: true },
];

/** The users and one question by Alice with one answer by Bob and a comment by Carol. */
export const SMALL: SeedFile = {
  users: PEOPLE,
  tags: ['printers', 'vpn'],
  questions: [
    {
      author: ALICE,
      title: 'Printer jams on duplex',
      body: 'The floor printer jams.',
      tags: ['printers'],
      answers: [
        {
          author: BOB,
          body: 'Use tray 2.',
          comments: [{ author: CAROL, text: 'Works for me too.' }],
        },
      ],
    },
  ],
};
