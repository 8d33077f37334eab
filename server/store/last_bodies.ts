/**
 * The last body handed out under each key, with the version of the data it was made from: the
 * same version gets it back without making it again, and a new text equal to it gets the same
 * Buffer, so what was worked out for that Buffer (its tag, its compressions) is not done again.
 */
export class LastBodies {
  private readonly last = new Map<string, { version: string; body: Buffer }>();

  constructor(private readonly maxKeys = 256) {}

  body(key: string, version: string, make: () => string): Buffer {
    const before = this.last.get(key);
    if (before?.version === version) return before.body;
    const fresh = Buffer.from(make());
    const body = before?.body.equals(fresh) ? before.body : fresh;
    this.last.delete(key);
    this.last.set(key, { version, body });
    while (this.last.size > this.maxKeys) {
      this.last.delete(this.last.keys().next().value as string);
    }
    return body;
  }
}
