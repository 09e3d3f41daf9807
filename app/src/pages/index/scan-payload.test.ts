/*
 * Feeds scanned texts and server replies to the two routing functions and compares the targets
 * they return, with no camera or server involved. Scanned text is foreign input, so the larger
 * part of the first table is texts that must lead nowhere. A second table takes built routes apart
 * again to show that names survive the trip, and the last one follows a red packet from the
 * server's reply to the next step.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/kit';
import { redPacketNext, scanTarget, type ScanTarget } from './scan-payload';

const INFO = '/pages/user/tenant_apply_for/info';
/**
 * The extra fields are spread last, so a row can replace the default id 3 or a name.
 */
const room = (extra: Record<string, unknown>) => JSON.stringify({ type: 'room', id: 3, room_name: 'A1', property_name: 'B', ...extra });
const none: ScanTarget = { kind: 'none' };

describe('what a scanned code opens', () => {
  // The tuple type holds the expected targets to ScanTarget, so a misspelled kind fails type
  // checking. An id has to be digits alone: 1.5 and "5&status=1" fail there, while "ROOM" falls to
  // the default case because types are compared exactly.
  const cases: [string, string, ScanTarget][] = [
    ['a room code', room({ id: 7 }), { kind: 'open', url: `${INFO}?room_id=7&room_name=A1&property_name=B` }],
    ['a room code with its id as digits', room({ id: '12' }), { kind: 'open', url: `${INFO}?room_id=12&room_name=A1&property_name=B` }],
    ['a room code without names', JSON.stringify({ type: 'room', id: 5 }), { kind: 'open', url: `${INFO}?room_id=5&room_name=&property_name=` }],
    ['a merchant code', '{"type":"merchant","id":42}', { kind: 'open', url: '/pages/index/details/details?id=42' }],
    ['a red-packet code', '{"type":"red-packet","id":"9"}', { kind: 'red-packet', id: 9 }],
    ['a poster code', '{"type":"poster","id":1}', none],
    ['an unknown type', '{"type":"coupon","id":1}', none],
    ['an object without a type', '{"id":1}', none],
    ['a plain word', 'hello', none],
    ['a web address', 'https://example.com/?type=room&id=1', none],
    ['the JSON text null', 'null', none],
    ['a JSON number', '42', none],
    ['a JSON text', '"room"', none],
    ['a JSON array', '[{"type":"merchant","id":1}]', none],
    ['an empty text', '', none],
    ['a merchant code without an id', '{"type":"merchant"}', none],
    ['an id that smuggles a query key', '{"type":"merchant","id":"5&status=1"}', none],
    ['a negative id', '{"type":"red-packet","id":-3}', none],
    ['a fractional id', '{"type":"merchant","id":1.5}', none],
    ['a room name that is an object', room({ room_name: { a: 1 } }), none],
    ['a type in capitals', '{"type":"ROOM","id":1}', none],
  ];
  it.each(cases)('%s', (_name, text, expected) => {
    expect(scanTarget(text)).toEqual(expected);
  });

  // Joined in unescaped, "A1&room_id=99" would end the room name at A1 and add a second room_id.
  it.each([
    ['"&" and "="', 'A&B=1', '花园 1号'],
    ['a would-be extra key', 'A1&room_id=99', 'B&property_name=X'],
    ['"%", "#", "?" and "+"', '50%#2?x+y', 'a+b c'],
  ])('hands the receiving page a room code holding %s unchanged, with exactly its three keys', (_name, roomName, propertyName) => {
    const target = scanTarget(JSON.stringify({ type: 'room', id: 3, room_name: roomName, property_name: propertyName }));
    expect(target.kind).toBe('open');
    const { path, query } = parseUrl((target as { url: string }).url);
    expect(path).toBe('pages/user/tenant_apply_for/info');
    // Comparing the whole query also catches a key too many. The id went in as the number 3 and
    // comes back as text, as route values do.
    expect(query).toEqual({ room_id: '3', room_name: roomName, property_name: propertyName });
  });
});

describe("where the server's answer about a red packet leads", () => {
  it.each([
    ['receive 2 shows the mask', { id: 9, receive: 2 }, { kind: 'mask', id: 9 }],
    ['receive 1 opens the receive page with the reply id', { id: 11, receive: 1 }, { kind: 'open', url: '/pages/user/public/red_packets/get/get?id=11' }],
    ['receive "1" as text does the same', { id: '11', receive: '1' }, { kind: 'open', url: '/pages/user/public/red_packets/get/get?id=11' }],
    ['receive 0 does nothing', { id: 9, receive: 0 }, { kind: 'none' }],
    ['a reply without an id does nothing', { receive: 1 }, { kind: 'none' }],
    ['no reply data does nothing', null, { kind: 'none' }],
  ])('%s', (_name, reply, expected) => {
    // The reply may carry numbers as text: id "11" becomes 11 and receive "1" counts as 1. A
    // missing id ends in "none" before receive is looked at.
    expect(redPacketNext(reply)).toEqual(expected);
  });
});
