// The e-mail client decodes the percent sequences: "%20" a space, "%26" "&", "%2D" "-" and
// "%0A" a line break. The other spaces stand as they are, as mail clients accept them.
const SUBJECT = 'Velk%20Q%26A%20App %2D Invitation Code';
const INTRODUCTION =
  'You may have heard of the new Q%26A app that Service is making to help Velks get answers to questions fast. ' +
  ' I have been one of the early users. The app is in an invitation-only pilot but I happen to have an unused invitation code and thought you might want to get it too. ' +
  'Check it out %2D I think you will find it very useful!%0A%0AInvitation Code: ';
const INSTRUCTIONS = '%0A%0AInstallation Instructions: ';

/** The invitation e-mail for a colleague as a "mailto:" link without recipient. */
export function invitationEmail(invitationCode: string, installInstructionsUrl: string): string {
  const body = INTRODUCTION + invitationCode + INSTRUCTIONS + installInstructionsUrl;
  return `mailto:?subject=${SUBJECT}&body=${body}`;
}
