/** `requestId`: milliseconds since the epoch, "_", and a whole number from 0 to 99. */

/** How many ids one millisecond offers. */
const IDS_PER_MS = 100;

export function nextRequestId(
  isTaken: (id: string) => boolean = () => false,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  let ms = now();
  // The random draw keeps the wire format; an id still pending in this window is never handed out.
  for (;;) {
    const drawn = Math.floor(random() * IDS_PER_MS);
    for (let i = 0; i < IDS_PER_MS; i += 1) {
      const id = `${ms}_${(drawn + i) % IDS_PER_MS}`;
      if (!isTaken(id)) return id;
    }
    ms += 1;
  }
}
