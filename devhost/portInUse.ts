/** A port of the stand-in that another program (often a second `npm start`) already holds. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number | undefined,
    readonly option: string,
  ) {
    super(`Port ${port} is already in use (another npm start?); choose another with ${option} N.`);
    this.name = 'PortInUseError';
  }
}

/** Turns a listen error on a taken port into a `PortInUseError`; any other error stays as it is. */
export function portError(error: unknown, port: number | undefined, option: string): unknown {
  return (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE' ? new PortInUseError(port, option) : error;
}
