import foundation from './0001-foundation';
import roles from './0002-roles';

export interface Migration {
  /** Recorded once applied; never rename or reorder an entry that has shipped. */
  id: string;
  up: string;
}

// Append new migrations at the end, one file each.
export const migrations: Migration[] = [
  foundation,
  roles,
];
