import { describe, expect, it } from 'vitest';
import { createSimulatedPhone } from '../../../src/platform/hosts/simulatedPhone';
import { utilServiceFor } from '../markup/utilServiceFor';

const util = utilServiceFor(createSimulatedPhone('ios').platform);

describe('share links', () => {
  it('of a question and of an answer, on the API base URL', () => {
    expect(util.questionShareLink(12)).toBe('https://api.halvor.test/qa/api/share/post/12');
    expect(util.answerShareLink(12, 7)).toBe(
      'https://api.halvor.test/qa/api/share/post/12/answer/7',
    );
  });
});

describe('generateInvitationEmailTemplate', () => {
  it('is the mailto link with the subject, the invitation text, the code and the instructions', () => {
    expect(util.generateInvitationEmailTemplate('K3Y-42')).toBe(
      'mailto:?subject=Velk%20Q%26A%20App %2D Invitation Code&body=' +
        'You may have heard of the new Q%26A app that Service is making to help Velks get answers to questions fast. ' +
        ' I have been one of the early users. The app is in an invitation-only pilot but I happen to have an unused invitation code and thought you might want to get it too. ' +
        'Check it out %2D I think you will find it very useful!%0A%0AInvitation Code: K3Y-42' +
        '%0A%0AInstallation Instructions: https://halvor.test/install',
    );
  });

  it('reads, once decoded, as three paragraphs with the code on a line of its own', () => {
    const link = util.generateInvitationEmailTemplate('K3Y-42');
    const [subject, body] = link.slice('mailto:?subject='.length).split('&body=');
    expect(decodeURIComponent(subject ?? '')).toBe('Velk Q&A App - Invitation Code');
    const paragraphs = decodeURIComponent(body ?? '').split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toContain('fast.  I have been');
    expect(paragraphs.slice(1)).toEqual([
      'Invitation Code: K3Y-42',
      'Installation Instructions: https://halvor.test/install',
    ]);
  });
});
