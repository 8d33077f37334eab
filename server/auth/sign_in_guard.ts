import { FailureCounter } from "./failure_counter.ts";

const windowMs = 15 * 60_000;
const firstDelayMs = 250;
/** Well inside the client's 20-second timeout, so that a slowed answer still arrives. */
export const maxSignInDelayMs = 8_000;
const delaySteps = Math.log2(maxSignInDelayMs / firstDelayMs) + 1;

export interface SignInLimits {
  /** Failures of one name from one address before that address is refused for the name. */
  failuresPerNameAndAddress: number;
  /** Failures from one address, over all names, before the address is refused. */
  failuresPerAddress: number;
  /** Failures of one name from all addresses before its answers slow down. */
  failuresPerNameBeforeDelay: number;
}

/**
 * Failed sign-ins turn away only the address that made them; guessing one name from many
 * addresses slows that name's answers down instead, so nobody can lock a player out.
 */
export class SignInGuard {
  private readonly byPair: FailureCounter;
  private readonly byAddress: FailureCounter;
  private readonly byName: FailureCounter;

  constructor(private readonly limits: SignInLimits) {
    this.byPair = new FailureCounter(windowMs, limits.failuresPerNameAndAddress);
    this.byAddress = new FailureCounter(windowMs, limits.failuresPerAddress);
    this.byName = new FailureCounter(windowMs, limits.failuresPerNameBeforeDelay + delaySteps);
  }

  /** Why this address may not try this name now, or null when it may. */
  refusal(nameKey: string, address: string, nowMs: number): string | null {
    if (this.byAddress.count(address, nowMs) >= this.limits.failuresPerAddress) {
      return "Too many failed sign-ins from this address: try again later";
    }
    if (
      this.byPair.count(pairKey(nameKey, address), nowMs) >= this.limits.failuresPerNameAndAddress
    ) {
      return "Too many failed sign-ins for this name: try again later";
    }
    return null;
  }

  /** How long to hold an answer for this name: 0, then doubling with each failure past the limit. */
  delayMs(nameKey: string, nowMs: number): number {
    const past = this.byName.count(nameKey, nowMs) - this.limits.failuresPerNameBeforeDelay;
    return past < 0 ? 0 : Math.min(maxSignInDelayMs, firstDelayMs * 2 ** past);
  }

  recordFailure(nameKey: string, address: string, nowMs: number): void {
    this.byPair.record(pairKey(nameKey, address), nowMs);
    this.byAddress.record(address, nowMs);
    this.byName.record(nameKey, nowMs);
  }

  /**
   * The address knows the password now. Its failures over all names stay, and so do the name's
   * failures from elsewhere: a guesser elsewhere goes on being slowed down.
   */
  recordSuccess(nameKey: string, address: string): void {
    this.byPair.clear(pairKey(nameKey, address));
  }
}

function pairKey(nameKey: string, address: string): string {
  return JSON.stringify([nameKey, address]);
}
