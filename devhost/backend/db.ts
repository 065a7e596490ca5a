/** The stand-in back end's data: a JSON seed copied into the run's data folder, saved on every change. */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bigCompanySeed } from './bigCompany';

export const SEED_FILE = join(dirname(fileURLToPath(import.meta.url)), 'seed.json');
/** Each area's own seed files; their lists join the main seed's, their records are merged in. */
export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');

/** The main seed with every file of the seed folder folded in, in name order, then the generated parts. */
export function loadSeed(): Data {
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as Data;
  const extra = existsSync(SEED_DIR) ? readdirSync(SEED_DIR).filter((f) => f.endsWith('.json')).sort() : [];
  const parts = [...extra.map((file) => JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as Record<string, unknown>), bigCompanySeed()];
  for (const part of parts) {
    for (const [key, value] of Object.entries(part)) {
      const had = (seed as Record<string, unknown>)[key];
      if (Array.isArray(had) && Array.isArray(value)) (seed as Record<string, unknown>)[key] = [...had, ...value];
      else if (had && value && typeof had === 'object' && typeof value === 'object' && !Array.isArray(had) && !Array.isArray(value)) {
        (seed as Record<string, unknown>)[key] = { ...had, ...value };
      } else (seed as Record<string, unknown>)[key] = value;
    }
  }
  return seed;
}

export type Row = Record<string, any>;
export type Data = Record<string, any> & {
  companies: Row[];
  members: Row[];
  permissions: Row[];
  coupons: Row[];
  devices: Row[];
  stores: Row[];
  notices: Row[];
  sessions: Record<string, string>;
  counters: Record<string, number>;
};

export class Db {
  data: Data;
  private readonly file: string | null;

  constructor(dataDir: string | null, reset = false) {
    this.file = dataDir ? join(dataDir, 'backend.json') : null;
    if (this.file && reset) rmSync(this.file, { force: true });
    const seed = loadSeed();
    let saved: Data | null = null;
    if (this.file && existsSync(this.file)) {
      try {
        saved = JSON.parse(readFileSync(this.file, 'utf8')) as Data;
      } catch {
        saved = null;
      }
    }
    this.data = { ...seed, ...(saved ?? {}) };
    this.data.sessions ??= {};
    this.data.counters ??= {};
    this.save();
  }

  save(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(this.file, JSON.stringify(this.data, null, 1));
  }

  /** A new id of a kind, above every seeded one. */
  nextId(kind: string, floor = 100000): number {
    const n = Math.max(this.data.counters[kind] ?? floor, floor) + 1;
    this.data.counters[kind] = n;
    return n;
  }

  company(id: unknown): Row | undefined {
    return this.data.companies.find((c) => String(c.id) === String(id));
  }

  companyByName(name: unknown): Row | undefined {
    return this.data.companies.find((c) => c.name === name);
  }

  member(id: unknown): Row | undefined {
    return this.data.members.find((m) => String(m.id) === String(id));
  }
}
