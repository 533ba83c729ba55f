import type { Config } from '../config.js';
import type { DB } from '../db.js';
import { addMinutes, dayAt } from '../util.js';

/** A moment written relative to the moment of seeding, so the demo always looks current. */
export type When = (now: Date) => Date;

/** `days` after today, at hh:mm local time (negative days are in the past). */
export const dia =
  (days: number, hh: number, mm = 0): When =>
  (now) =>
    dayAt(days, hh, mm, now);

/** `minutes` before the moment of seeding. */
export const atras =
  (minutes: number): When =>
  (now) =>
    addMinutes(now, -minutes);

/** `minutes` after the moment of seeding. */
export const daqui =
  (minutes: number): When =>
  (now) =>
    addMinutes(now, minutes);

/** What the seeding sections share: the database, the moment, and the ids handed out so far. */
export interface SeedRun {
  db: DB;
  config: Config;
  now: Date;
  /** The stored ISO text of a relative moment. */
  at(when: When): string;
  /** Stores a generated picture under uploads/ and returns its media key. */
  writeImage(data: Buffer): string;
  /** Password → its scrypt hash, made before the transaction (hashing is asynchronous). */
  senhaHash: Map<string, string>;
  /** Vehicle category id by name. */
  categoriaId: Map<string, number>;
  /** "Marca/Modelo" → model and brand ids. */
  modeloId: Map<string, { id: number; marca: number }>;
  /** "<car wash id>/<service name>" → service id. */
  servicoId: Map<string, number>;
  /** "<service id>/<add-on name>" → add-on id and price in cents. */
  adicionalId: Map<string, { id: number; preco: number }>;
}

export const DEMO = 1;
