/** What the stand-in host keeps: storage persisted for the run's data folder, session storage in memory. */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomSecret } from '../crypto';

export interface MachineData {
  machine_string: string;
  machine_string_new: string;
  machine_name: string;
  pan_gu_epoch: string;
  [k: string]: unknown;
}

/** The signed-in member's log-in record as the host hands it to windows. */
export type LoginRecord = Record<string, unknown> & { ret: number; id: number; oauth_string: string };

/**
 * The part of HostState written to host.json. Session storage and the version fields are not in
 * it, so they start afresh with each run.
 */
interface Persisted {
  local: Record<string, string>;
  machine: MachineData;
  user: LoginRecord | null;
  settings: Record<string, unknown>;
}

export class HostState {
  local: Record<string, string> = {};
  readonly session = new Map<string, string>();
  machine: MachineData;
  user: LoginRecord | null = null;
  /** Host-side settings: network line, page mode, push-message switches, API addresses. */
  settings: Record<string, unknown> = {};
  version = '3.2.1.8';
  coreVersion = '2.6.0';
  releasePhase = 1;
  hasNewVersion = 0;
  macs = ['3C-52-82-1A-2B-3C', '00-15-5D-7E-11-02'];

  private readonly file: string | null;

  constructor(dataDir: string | null) {
    this.file = dataDir ? join(dataDir, 'host.json') : null;
    const saved = this.read();
    // Each section falls back on its own: a file without a machine gets a new identity but keeps
    // its local storage and user.
    this.machine = saved?.machine ?? {
      machine_string: `MS-${randomSecret(24)}`,
      machine_string_new: `MSN-${randomSecret(24)}`,
      machine_name: 'Pixel 8 (stand-in)',
      pan_gu_epoch: randomSecret(32),
    };
    this.local = saved?.local ?? {};
    this.user = saved?.user ?? null;
    this.settings = saved?.settings ?? {};
    // Written back at once so that a newly made machine identity is the same on the next start
    // with this folder.
    this.save();
  }

  /**
   * Answers null in memory-only mode, for a missing file and for one that is not valid JSON; the
   * constructor then uses its defaults.
   */
  private read(): Persisted | null {
    if (!this.file || !existsSync(this.file)) return null;
    try {
      return JSON.parse(readFileSync(this.file, 'utf8')) as Persisted;
    } catch {
      return null;
    }
  }

  /**
   * Does nothing without a data folder. Code that changes local or settings directly must call
   * this itself, as the SetLocalStorage handler does.
   */
  save(): void {
    if (!this.file) return;
    mkdirSync(join(this.file, '..'), { recursive: true });
    const data: Persisted = { local: this.local, machine: this.machine, user: this.user, settings: this.settings };
    writeFileSync(this.file, JSON.stringify(data, null, 2));
  }

  /**
   * Null signs the member out; the change is saved at once.
   */
  setUser(user: LoginRecord | null): void {
    this.user = user;
    this.save();
  }
}
