import { action, observable, when } from 'mobx';
import type { CodeKeys, OrvelEncoder } from './cipher';

/** The signed-in member as requests carry it. */
export interface SessionUser {
  id: unknown;
  comId?: unknown;
  oauth_string: unknown;
  machine_string?: unknown;
}

/**
 * What the helpers of this folder read of their window. The root store hands it over once it is built;
 * every member is read afresh at each use and is observable, so that a request can wait for it.
 */
export interface WindowSession {
  /** The window's cipher, once installed. */
  readonly cipher: OrvelEncoder | null;
  /** The host version, "0.0.0.0" until the host has told it. */
  readonly version: string;
  /** The language of requests: "zh-CN" or "en-US". */
  readonly language: string;
  /** The machine string of the machine data, once known. */
  readonly machineString: string | undefined;
  /** Keys for calls before log-in, once the machine data is known. */
  readonly noLoginKeys: CodeKeys | null;
  /** The signed-in member, null while nobody is signed in, and the keys cut from its token. */
  readonly user: SessionUser | null;
  readonly userKeys: CodeKeys | null;
  /** The window's start-up environment name. */
  readonly envid: string | undefined;
  /** Opens a path as the window's navigation does: a new host window unless `inPage`. */
  push(path: string, inPage?: boolean): void;
}

/** Holds the session of the window; empty before the root store exists and after a window is closed. */
export class SessionSlot {
  private readonly box = observable.box<WindowSession | null>(null, { deep: false });

  readonly attach = action((session: WindowSession | null): void => {
    this.box.set(session);
  });

  get current(): WindowSession | null {
    return this.box.get();
  }

  /** The session, once there is one. */
  async ready(): Promise<WindowSession> {
    await when(() => this.box.get() !== null);
    return this.box.get() as WindowSession;
  }
}

/** The session of this window. */
export const windowSession = new SessionSlot();
