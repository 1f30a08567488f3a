/*
 * Checks the text form of the frames the client sends and the sorting of received text into four
 * kinds: welcome, event, malformed and ignored. Parsing reports bad text as a result and does not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import {
  parseServerMessage,
  publishFrame,
  subscribeFrame,
  unsubscribeFrame,
} from '../../../src/services/wamp/messages';

describe('WAMP v1 frames', () => {
  it('encodes SUBSCRIBE, UNSUBSCRIBE and PUBLISH without exclude or eligible lists', () => {
    expect(subscribeFrame('42')).toBe('[5,"42"]');
    expect(unsubscribeFrame('42')).toBe('[6,"42"]');
    expect(publishFrame('42', '{"type":"newAnswer","name":"Alice"}')).toBe(
      '[7,"42","{\\"type\\":\\"newAnswer\\",\\"name\\":\\"Alice\\"}"]',
    );
  });

  it('reads WELCOME', () => {
    expect(parseServerMessage('[0,"s1",1,"Broker/1.0"]')).toEqual({
      kind: 'welcome',
      sessionId: 's1',
      protocolVersion: 1,
      serverIdent: 'Broker/1.0',
    });
    // A numeric session id is turned into text, and the server's name may be absent.
    expect(parseServerMessage('[0,17,1]')).toMatchObject({ kind: 'welcome', sessionId: '17' });
  });

  it('reads EVENT with any JSON value as the event', () => {
    expect(parseServerMessage('[8,"42",{"type":"newAnswer","data":"Bob"}]')).toEqual({
      kind: 'event',
      topic: '42',
      event: { type: 'newAnswer', data: 'Bob' },
    });
    // A null event is valid, whereas a frame that ends after the topic is malformed.
    expect(parseServerMessage('[8,"42",null]')).toEqual({
      kind: 'event',
      topic: '42',
      event: null,
    });
  });

  it.each([
    'not json',
    '',
    '{"0":8}',
    '[]',
    '["8","42",1]',
    '[8.5,"42",1]',
    '[8]',
    '[8,"42"]',
    '[8,42,{}]',
    '[0]',
    '[0,"s1"]',
    '[0,"s1","1"]',
    '[0,null,1]',
  ])('finds %j malformed', (text) => {
    expect(parseServerMessage(text)).toEqual({ kind: 'malformed' });
  });

  // An integer code in first place is enough to be ignored and not malformed, even when it is
  // negative or unknown.
  it.each(['[3,"c1",5]', '[4,"c1","error#uri","bad"]', '[1,"p","uri"]', '[9,"x"]', '[-1]', '[99]'])(
    'leaves %j alone as a frame it has no use for',
    (text) => {
      expect(parseServerMessage(text)).toEqual({ kind: 'ignored' });
    },
  );
});
