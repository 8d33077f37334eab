/**
 * The last body handed out under each key: a new text equal to it gets the same Buffer back, so
 * what was worked out for that Buffer (its tag, its compressions) is not done again.
 */
export class LastBodies {
  private readonly last = new Map<string, Buffer>();

  constructor(private readonly maxKeys = 64) {}

  body(key: string, text: string): Buffer {
    const fresh = Buffer.from(text);
    const before = this.last.get(key);
    if (before?.equals(fresh)) return before;
    this.last.delete(key);
    this.last.set(key, fresh);
    while (this.last.size > this.maxKeys) {
      this.last.delete(this.last.keys().next().value as string);
    }
    return fresh;
  }
}
