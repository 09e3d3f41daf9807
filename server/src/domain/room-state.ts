// The state of a room as the landlord's grids show it, from its lease and its listing.
import dayjs from 'dayjs';

export const ROOM_LET = 1;
export const ROOM_LEASE_ENDING = 2;
export const ROOM_IDLE = 3;
export const ROOM_LISTED = 4;

/** A lease in force that ends within this many days turns the room red ("将逾期"). */
export const LEASE_ENDING_DAYS = 15;

const LABELS: Record<number, { text: string; colour: string }> = {
  [ROOM_LET]: { text: '出租中', colour: 'blue' },
  [ROOM_LEASE_ENDING]: { text: '将逾期', colour: 'red' },
  [ROOM_IDLE]: { text: '闲置中', colour: 'yellow' },
  [ROOM_LISTED]: { text: '招租中', colour: 'green' },
};

export interface RoomStateFacts {
  /** The end of the lease in force, or null without one. */
  leaseEnd: string | null;
  listed: boolean;
}

export function roomState(facts: RoomStateFacts, now = dayjs()): number {
  if (facts.leaseEnd !== null) {
    return dayjs(facts.leaseEnd).isBefore(now.add(LEASE_ENDING_DAYS, 'day')) ? ROOM_LEASE_ENDING : ROOM_LET;
  }
  return facts.listed ? ROOM_LISTED : ROOM_IDLE;
}

/** `s_v` with its text and colour name, as the room rows carry them. */
export function roomStateFields(facts: RoomStateFacts, now = dayjs()) {
  const s_v = roomState(facts, now);
  return { s_v, status: LABELS[s_v].text, statusClass: LABELS[s_v].colour };
}
