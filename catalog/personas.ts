import type { Look } from './lookTypes';
import { keyedTable, type KeyedTable } from './inPlace';
import {
  PERSONA_ROWS,
  SAMPLE_AMBIENT_LINES,
  SAMPLE_AMBIENT_PEOPLE,
  SAMPLE_MY_LOOK,
  type Persona,
} from './sample/personas';

export type { Persona };

function frozenLook(look: Look): Look {
  const copy: Look = {};
  for (const [slot, value] of Object.entries(look) as [keyof Look, Look[keyof Look]][]) {
    if (value) copy[slot] = Object.freeze({ ...value });
  }
  return Object.freeze(copy);
}

function frozenPersona(row: Persona): Persona {
  return Object.freeze({
    ...row,
    games: Object.freeze([...row.games]) as string[],
    look: row.look && frozenLook(row.look),
  });
}

/** The sample people by name. Built once; a name from a message never reaches a built-in property. */
export const PEOPLE: Readonly<KeyedTable<Persona>> = (() => {
  const table = keyedTable<Persona>();
  for (const row of PERSONA_ROWS) table[row.name] = frozenPersona(row);
  return Object.freeze(table);
})();

/** The player's own look until the wardrobe says otherwise. */
export const MY_LOOK: Look = frozenLook(SAMPLE_MY_LOOK);

/** Speakers of the ambient chatter: player names of `PEOPLE`. */
export const AMBIENT_PEOPLE: readonly string[] = Object.freeze([...SAMPLE_AMBIENT_PEOPLE]);

/** Short lines of the ambient chatter. */
export const AMBIENT_LINES: readonly string[] = Object.freeze([...SAMPLE_AMBIENT_LINES]);

/** What the look lookups read of a message, or of a person on a profile sheet. */
export interface LookHolder {
  senderName?: string;
  staffTitle?: string;
  /** The sender is staff shown only as staff. */
  staffOnly?: boolean;
  look?: Look | null;
  mine?: boolean;
}

/** The cosmetics the sender of a message wears. */
export function lookOf(message: LookHolder): Look | undefined {
  // Server messages carry the sender's worn cosmetics; those always win.
  if (message.look && typeof message.look === 'object') return message.look;
  if (message.mine) return MY_LOOK;
  return message.senderName === undefined ? undefined : PEOPLE[message.senderName]?.look;
}

/** The avatar frame of a sender: a worn frame's preset, else "staff" or "support" by the staff title. */
export function frameOf(message: LookHolder): string | undefined {
  const preset = lookOf(message)?.frame?.preset;
  if (typeof preset === 'string' && preset !== '') return preset;
  if (!message.staffTitle) return undefined;
  return message.staffOnly || message.staffTitle === '官方' ? 'staff' : 'support';
}
