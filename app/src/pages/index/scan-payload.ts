// What a scanned code opens. The text comes from any QR code the phone is pointed at, so it is
// outside input: only a JSON object of a platform type with a sound id leads anywhere, and every
// value goes into the route on its own through the URL builder, so none can add a query key.
import { buildUrl } from '@/kit';

export type ScanTarget = { kind: 'open'; url: string } | { kind: 'red-packet'; id: number } | { kind: 'none' };

const NOTHING = { kind: 'none' } as const;

function parseObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A record id as codes carry it: a positive whole number, or its digits as a text. */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A name as codes carry it: a text (or a number), absent as ""; anything else spoils the code. */
function nameOf(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function scanTarget(text: string): ScanTarget {
  const payload = parseObject(text);
  if (!payload) return NOTHING;
  const id = idOf(payload.id);
  switch (payload.type) {
    case 'room': {
      const roomName = nameOf(payload.room_name);
      const propertyName = nameOf(payload.property_name);
      if (id === null || roomName === null || propertyName === null) return NOTHING;
      return {
        kind: 'open',
        url: buildUrl('/pages/user/tenant_apply_for/info', { room_id: id, room_name: roomName, property_name: propertyName }),
      };
    }
    case 'merchant':
      return id === null ? NOTHING : { kind: 'open', url: buildUrl('/pages/index/details/details', { id }) };
    case 'red-packet':
      return id === null ? NOTHING : { kind: 'red-packet', id };
    default:
      // "poster" codes are for people, not for the app; unknown types are someone else's codes.
      return NOTHING;
  }
}

export type RedPacketNext = { kind: 'mask'; id: number | string } | { kind: 'open'; url: string } | { kind: 'none' };

/** Where the server's answer about a scanned red packet leads; whether it may be received is the server's call. */
export function redPacketNext(reply: { id?: unknown; receive?: unknown } | null | undefined): RedPacketNext {
  const id = idOf(reply?.id);
  if (id === null) return NOTHING;
  const receive = Number(reply?.receive);
  if (receive === 2) return { kind: 'mask', id };
  if (receive === 1) return { kind: 'open', url: redPacketPage(id) };
  return NOTHING;
}

export const redPacketPage = (id: number | string) => buildUrl('/pages/user/public/red_packets/get/get', { id });
