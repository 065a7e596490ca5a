import { action, makeObservable, observable } from 'mobx';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/** The resend count drops once a second. */
const TICK_MS = 1000;

/** What the code dialogs share: the code typed into the boxes and the resend count. */
export class CodeDialogStore {
  code: string | undefined = undefined;
  countNumber = 0;
  /** Changes when the boxes must start empty again (they keep their own characters). */
  codeBoxKey = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<CodeDialogStore, 'tick'>(this, {
      code: observable,
      countNumber: observable,
      codeBoxKey: observable,
      onChangeCode: action,
      clearCode: action,
      startCount: action,
      tick: action,
    });
  }

  /** The boxes hand over their characters on every change. */
  onChangeCode(list: string[]): void {
    this.code = list.join('');
  }

  clearCode(): void {
    this.code = '';
    this.codeBoxKey += 1;
  }

  /** 60, then one less every second; at 0 a new code may be asked for. */
  startCount(): void {
    this.stopCount();
    this.countNumber = RESEND_SECONDS;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.countNumber -= 1;
    if (this.countNumber <= 0) {
      this.countNumber = 0;
      this.stopCount();
    }
  }

  stopCount(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** The count ends with the dialog. */
  dispose(): void {
    this.stopCount();
  }
}

/** A character of a code box is taken when it holds a digit. */
export const codeCharacter = (character: string) => /\d/.test(character);
