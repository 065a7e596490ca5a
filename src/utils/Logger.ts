/** The app's logger. This build discards everything: nothing, secrets least of all, reaches a console. */
export class Logger {
  static line(_title?: string): void {}
  static log(..._values: unknown[]): void {}
  static warn(..._values: unknown[]): void {}
  static error(..._values: unknown[]): void {}
}
