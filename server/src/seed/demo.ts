/*
 * Builds the demo content as one plain object: users, tags and questions with their answers,
 * comments and votes nested inside. The address constants tie it together, since users are
 * declared by address and authors, voters, comment upvoters and followers refer back to the same
 * constants. The sign-in list repeats the addresses and display names by hand, so a change to a
 * user has to be made there as well as in the data. Nothing is stored or looked up here: the only
 * input is the picture URL, the only import is a type that is gone at run time, and each call
 * returns a new object.
 */
import type { SeedFile } from './format.js';

/**
 * The addresses are the keys by which posts name their people, so the five must stay different
 * from each other. Votes are objects with computed keys: if two constants held the same text, the
 * later entry would overwrite the earlier one, and a question with two votes would silently keep
 * one. This first user has two invitation codes, and the first of them is quoted in the sign-in
 * note of the user who needs an invitation, so the two places must change together. It is also the
 * only user in a question's `followedBy`.
 */
const ANNA = 'anna.berg@halvor.example';
/**
 * The one user with `alertAll` set; the sign-in note about alerts is separate text and does not
 * follow the flag if that is changed. Three of the seven accepted answers belong to this address,
 * and six questions do, among them the one that another user follows. Replacing the constant's
 * value moves all of these at once, because the posts below use the constant and never spell the
 * address out.
 */
const BEN = 'ben.okafor@halvor.example';
/**
 * Asks the most questions, seven of the 24, including both the oldest and the newest, and gives
 * answers of which none is accepted. The display name of this user is written out in three places:
 * the sign-in list, the user entry and the body of the question about a locked Excel file, where
 * the text depends on the name being the asker's own. Renaming the user means changing all three.
 */
const CHEN = 'chen.li@halvor.example';
/**
 * Author of six questions and of three accepted answers, with one invitation code. As with the
 * other users, the votes on this user's posts come from other addresses: in the whole set nobody
 * votes on a question or answer of their own, or upvotes their own comment. Keep to that when
 * adding votes, so that the data shows no self-votes.
 */
const DORA = 'dora.kovacs@halvor.example';
/**
 * Used only in the sign-in list and in the user entry with `needsInvitation`. No question, answer,
 * comment, vote or follow refers to this address, so the account has no activity in the data
 * before its first sign-in. Giving it a post would make it an author while its entry still asks
 * for an invitation.
 */
const ERIK = 'erik.nilsen@halvor.example';

/** The demo users' addresses and names, printed at start with the demo password. */
export const DEMO_SIGN_INS = [
  { email: ANNA, name: 'Anna Berg', note: 'may post without notifying others' },
  { email: BEN, name: 'Ben Okafor', note: 'alerted on all new questions' },
  { email: CHEN, name: 'Chen Li', note: '' },
  { email: DORA, name: 'Dora Kovacs', note: '' },
  { email: ERIK, name: 'Erik Nilsen', note: 'first sign-in needs an invitation code, e.g. k7m2qp' },
];

/**
 * The demo data set: a small company's first weeks on the service. `picture` is the URL of the
 * demo picture (stored with the data), placed in one question's body.
 */
export function demoData(picture: string): SeedFile {
  // Swaps everything from the last dot to the end for a fixed suffix: `pics/a1.jpg` gives
  // `pics/a1_original.png`, and `pics/a.b.jpg` gives `pics/a.b_original.png`, as only the last dot
  // counts. The ending is PNG whatever the type of the picture passed in. The last dot must
  // therefore be the one before the extension. Text without a dot does not match and comes back
  // unchanged, so both URLs would then be the same. Nothing here checks that a file exists under
  // the derived name; whoever stores the picture has to use the same suffix.
  const full = picture.replace(/\.[^.]*$/, '_original.png');
  // A closed paragraph of its own, because it is placed between two other paragraphs in the body
  // of the printer menu question, the only body in the set written as markup. The attribute is
  // delimited by double quotes, so the script string inside it takes single ones. The image shows
  // `picture`, while the click handler is given the derived URL. `openLink` is only a name within
  // a string here, so renaming that function would raise no type error. Both URLs sit inside the
  // tag, so `plainText` removes them with it and the index gets only the words around the picture.
  const pictureFragment = `<p><img src="${picture}" onclick="openLink('${full}')"></p>`;
  // Questions run from oldest to newest, with ages in minutes counted back rather than fixed
  // dates: `60 * 24 * 20` is 28,800 minutes, or twenty days, and the last is 45 minutes. Of the
  // 24, seven have an accepted answer, eleven have answers but none accepted, and six have no
  // answer, so open and unanswered questions both occur. No question has more than one accepted
  // answer. Having no answers is written either as an empty list or by leaving `answers` out, as
  // the picture question does. Every tag that a question or subscription uses also stands in
  // `tags`; add new ones there too.
  return {
    users: [
      {
        email: ANNA,
        name: 'Anna Berg',
        seedEnabled: true,
        invitationCodes: ['k7m2qp', 'w3x9rt'],
        subscribedTags: ['printers', 'laptops'],
      },
      {
        email: BEN,
        name: 'Ben Okafor',
        alertAll: true,
        invitationCodes: ['h4n8vd'],
        subscribedTags: ['vpn', 'security'],
      },
      { email: CHEN, name: 'Chen Li', subscribedTags: ['excel', 'expenses'] },
      {
        email: DORA,
        name: 'Dora Kovacs',
        invitationCodes: ['p2c6ya'],
        subscribedTags: ['travel', 'hr'],
      },
      { email: ERIK, name: 'Erik Nilsen', needsInvitation: true },
    ],
    tags: [
      'printers',
      'vpn',
      'email',
      'laptops',
      'expenses',
      'travel',
      'onboarding',
      'excel',
      'outlook',
      'wifi',
      'security',
      'payroll',
      'hr',
      'meeting-rooms',
      'phones',
    ],
    questions: [
      {
        author: CHEN,
        title: 'The printer on floor 3 keeps jamming with double-sided jobs',
        body: 'Every time I print double-sided on the big printer next to the kitchen, the second page jams.\nSingle-sided works fine. Is there a setting I am missing?',
        tags: ['printers'],
        minutesAgo: 60 * 24 * 20,
        votes: { [ANNA]: 1, [BEN]: 1 },
        answers: [
          {
            author: ANNA,
            body: 'That printer needs the heavier paper from the grey drawer for duplex jobs. The thin recycled paper curls in the duplex unit and jams.\nChoose tray 2 in the print dialog and it will work.',
            accepted: true,
            votes: { [CHEN]: 1, [DORA]: 1 },
            comments: [{ author: CHEN, text: 'Tray 2 did it, thanks!', upvotedBy: [ANNA] }],
          },
          {
            author: DORA,
            body: 'You can also print double-sided on the floor 2 printer, which has never jammed on me.',
          },
        ],
      },
      {
        author: BEN,
        title: 'How do I connect to the VPN from home?',
        body: 'I am working from home tomorrow for the first time. What do I need to install to reach the intranet?',
        tags: ['vpn', 'onboarding'],
        minutesAgo: 60 * 24 * 19,
        votes: { [CHEN]: 1 },
        answers: [
          {
            author: DORA,
            body: 'Install the VPN client from the software centre on your laptop, then sign in with your usual e-mail and password. The server name is filled in for you.\nYou will get a code on your phone the first time.',
            accepted: true,
            votes: { [BEN]: 1, [ANNA]: 1, [CHEN]: 1 },
          },
        ],
        comments: [
          {
            author: ANNA,
            text: 'Do it in the office first, the first sign-in needs the company network.',
          },
        ],
      },
      {
        author: DORA,
        title: 'Where do I submit travel expenses for a client visit?',
        body: 'I visited a client in Bergen last week. Which form do I use for the train tickets and the hotel?',
        tags: ['expenses', 'travel'],
        minutesAgo: 60 * 24 * 18,
        answers: [
          {
            author: CHEN,
            body: 'Everything goes through the expenses portal now, the paper form is gone. Take a photo of each receipt and attach it to one claim per trip.',
            votes: { [DORA]: 1 },
            comments: [
              { author: DORA, text: 'Is there a deadline for the claim?' },
              { author: CHEN, text: 'The end of the month after the trip.' },
            ],
          },
        ],
      },
      {
        author: ANNA,
        title: 'Outlook keeps asking for my password every few minutes',
        body: 'Since the update on Monday, Outlook pops up a password prompt again and again. Typing it in works until the next prompt.',
        tags: ['outlook', 'email'],
        minutesAgo: 60 * 24 * 17,
        highPriority: true,
        votes: { [BEN]: 1, [CHEN]: 1, [DORA]: 1 },
        answers: [
          {
            author: BEN,
            body: 'Remove the old saved password: open Credential Manager, delete every entry that mentions Outlook or Office, then restart Outlook and sign in once more.',
            accepted: true,
            votes: { [ANNA]: 1, [DORA]: 1 },
          },
          {
            author: CHEN,
            body: 'Same here. Signing out of Office completely and back in fixed it too.',
            votes: { [ANNA]: 1 },
          },
        ],
      },
      {
        author: CHEN,
        title: 'Can I get a second monitor for my desk?',
        body: 'Working with two spreadsheets side by side on a laptop screen is painful. Who do I ask for a monitor?',
        tags: ['laptops', 'onboarding'],
        minutesAgo: 60 * 24 * 16,
        answers: [
          {
            author: ANNA,
            body: 'Ask your manager to approve it, then order it in the equipment shop. Monitors usually arrive within a week.',
            votes: { [CHEN]: 1 },
          },
        ],
      },
      {
        author: BEN,
        title: 'Which Wi-Fi network should guests use?',
        body: 'A supplier is visiting on Thursday and needs internet access for a demo.',
        tags: ['wifi', 'security'],
        minutesAgo: 60 * 24 * 15,
        answers: [
          {
            author: DORA,
            body: 'Guests use "Halvor-Guest". Reception hands out a code that is valid for one day.\nNever give them the password of the staff network.',
            accepted: true,
            votes: { [BEN]: 1 },
          },
        ],
      },
      {
        author: DORA,
        title: 'How do I book a meeting room with a video screen?',
        body: 'I need a room for eight people with a screen for a call with the Oslo team.',
        tags: ['meeting-rooms'],
        minutesAgo: 60 * 24 * 14,
        answers: [
          {
            author: BEN,
            body: 'In Outlook, add the room as an attendee: the rooms with a screen have "VC" in their name. Fjord and Glacier both seat ten.',
            votes: { [DORA]: 1, [CHEN]: 1 },
          },
        ],
        comments: [{ author: CHEN, text: 'Glacier has the better camera.' }],
      },
      {
        author: ANNA,
        title: 'When is payroll paid in December?',
        body: 'I heard the December salary comes earlier because of the holidays. Does anyone know the date?',
        tags: ['payroll', 'hr'],
        minutesAgo: 60 * 24 * 13,
        answers: [
          {
            author: DORA,
            body: 'On the 15th of December, together with the holiday pay.',
            accepted: true,
            votes: { [ANNA]: 1, [BEN]: 1 },
          },
        ],
      },
      {
        author: CHEN,
        title: 'Excel VLOOKUP returns #N/A although the value is there',
        body: 'I look up order numbers from one sheet in another. Some rows give #N/A, but I can see the number in the other sheet.',
        tags: ['excel'],
        minutesAgo: 60 * 24 * 12,
        votes: { [DORA]: 1 },
        answers: [
          {
            author: BEN,
            body: 'One of the two columns probably holds the numbers as text. Select the column, use Data, Text to Columns, Finish, and the lookups will match.\nXLOOKUP is easier to read as well.',
            accepted: true,
            votes: { [CHEN]: 1, [ANNA]: 1, [DORA]: 1 },
            comments: [
              {
                author: CHEN,
                text: 'That was it, the export writes them as text.',
                upvotedBy: [BEN, DORA],
              },
            ],
          },
          {
            author: ANNA,
            body: 'Check for spaces at the end of the values too, TRIM removes them.',
            votes: { [CHEN]: 1 },
          },
        ],
      },
      {
        author: BEN,
        title: 'My laptop battery drains overnight while it is closed',
        body: 'I close the lid in the evening and the battery is empty in the morning. It is the new model we got in spring.',
        tags: ['laptops'],
        minutesAgo: 60 * 24 * 11,
        answers: [
          {
            author: CHEN,
            body: 'Set the lid action to hibernate instead of sleep in the power settings. Sleep keeps the network on.',
            votes: { [BEN]: 1 },
          },
        ],
      },
      {
        author: DORA,
        title: 'How do I report a phishing e-mail?',
        body: 'I got a mail that claims to be from our bank and asks me to confirm my account. The sender looks wrong.',
        tags: ['security', 'email'],
        minutesAgo: 60 * 24 * 10,
        highPriority: true,
        votes: { [BEN]: 1, [ANNA]: 1 },
        answers: [
          {
            author: BEN,
            body: 'Use the "Report phishing" button in Outlook\'s ribbon; it sends the mail to the security team and deletes it for you. Do not click any link in it.',
            accepted: true,
            votes: { [DORA]: 1, [ANNA]: 1, [CHEN]: 1 },
          },
        ],
      },
      {
        author: ANNA,
        title: 'Here is how the new printer menu looks',
        body: `<p>Several people asked where the duplex setting went after the printer update. This is the new menu:</p>${pictureFragment}<p>Choose "Two-sided" and then "Long edge".</p>`,
        tags: ['printers'],
        minutesAgo: 60 * 24 * 9,
        votes: { [CHEN]: 1, [DORA]: 1 },
        comments: [{ author: DORA, text: 'Very helpful, thank you.' }],
      },
      {
        author: CHEN,
        title: 'Can I use my own phone for work e-mail?',
        body: 'I would rather not carry two phones. Is it allowed, and what do I need to install?',
        tags: ['phones', 'email', 'security'],
        minutesAgo: 60 * 24 * 8,
        answers: [
          {
            author: DORA,
            body: 'Yes. Install the Outlook app and sign in with your work account; it asks you to set a screen lock. Work mail stays inside the app.',
            votes: { [CHEN]: 1 },
          },
        ],
      },
      {
        author: DORA,
        title: 'Who approves parental leave requests?',
        body: 'I am expecting in the spring. Where do I send the request and how early?',
        tags: ['hr'],
        minutesAgo: 60 * 24 * 7,
        answers: [
          {
            author: ANNA,
            body: 'Send it in the HR portal at least twelve weeks ahead; your manager approves it and HR confirms by mail.',
            votes: { [DORA]: 1 },
          },
        ],
      },
      {
        author: BEN,
        title: 'VPN disconnects every 30 minutes on hotel Wi-Fi',
        body: 'On the road this week. The VPN drops every half hour and I have to sign in again.',
        tags: ['vpn', 'wifi', 'travel'],
        minutesAgo: 60 * 24 * 6,
        answers: [],
        comments: [{ author: ANNA, text: 'Same in Stockholm last month. Following.' }],
        followedBy: [ANNA],
      },
      {
        author: ANNA,
        title: 'Is there a template for project status reports?',
        body: 'Our team writes a status report every Friday. Does the company have a standard template?',
        tags: ['onboarding'],
        minutesAgo: 60 * 24 * 5,
        answers: [
          {
            author: CHEN,
            body: 'The template is on the intranet under Projects, Templates. It has the traffic-light summary at the top.',
          },
        ],
      },
      {
        author: CHEN,
        title: 'How do I share a calendar with my team?',
        body: 'I want my team to see when I am out at customers, without the details of each meeting.',
        tags: ['outlook'],
        minutesAgo: 60 * 24 * 4,
        answers: [
          {
            author: BEN,
            body: 'Right-click your calendar, Sharing Permissions, add the team group and choose "Can view when I\'m busy". They see the free and busy times only.',
            votes: { [CHEN]: 1 },
          },
        ],
      },
      {
        author: DORA,
        title: 'Are taxis to the airport covered for early flights?',
        body: 'My flight leaves at 6:10 and the first train is too late. Can I take a taxi and claim it?',
        tags: ['travel', 'expenses'],
        minutesAgo: 60 * 24 * 3,
        answers: [
          {
            author: ANNA,
            body: 'Yes, when no public transport gets you there in time. Add a note with the flight time to the claim.',
            votes: { [DORA]: 1 },
          },
        ],
      },
      {
        author: BEN,
        title: 'What is the password policy for the new accounts?',
        body: 'My password expired and the new one is refused although it is long. What are the rules now?',
        tags: ['security'],
        minutesAgo: 60 * 24 * 2,
        answers: [
          {
            author: DORA,
            body: 'At least 14 characters, and none of your last ten passwords. A sentence of four or five words is easiest to remember.',
          },
        ],
      },
      {
        author: CHEN,
        title: 'Excel file is locked for editing by me',
        body: 'Excel says the shared budget file is locked by Chen Li, which is me, but I do not have it open anywhere.',
        tags: ['excel'],
        minutesAgo: 60 * 30,
        answers: [],
      },
      {
        author: ANNA,
        title: 'The meeting room screens do not show my laptop',
        body: 'In Fjord the screen says "no signal" when I plug in the cable. Other laptops work.',
        tags: ['meeting-rooms', 'laptops'],
        minutesAgo: 60 * 20,
        highPriority: true,
        answers: [
          {
            author: BEN,
            body: 'Press Windows+P and pick "Duplicate". New laptops start with the second screen switched off.',
          },
        ],
      },
      {
        author: DORA,
        title: 'How many days of holiday carry over to next year?',
        body: 'I have eight days left this year and will not manage to take them all.',
        tags: ['hr', 'payroll'],
        minutesAgo: 60 * 8,
        answers: [],
      },
      {
        author: BEN,
        title: 'Phone does not receive work mail since yesterday',
        body: 'Outlook on my phone shows nothing newer than yesterday afternoon. Pull to refresh does nothing.',
        tags: ['phones', 'outlook'],
        minutesAgo: 60 * 3,
        answers: [],
        comments: [
          { author: CHEN, text: 'Did you change your password yesterday? The app needs it again.' },
        ],
      },
      {
        author: CHEN,
        title: 'Where can I find the Wi-Fi password for the Bergen office?',
        body: 'I am in Bergen tomorrow and my laptop has never been there.',
        tags: ['wifi', 'travel'],
        minutesAgo: 45,
        answers: [],
      },
    ],
  };
}
