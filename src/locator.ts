/**
 * The process-wide service registry. Services are looked up by typed tokens, so a test can
 * register a fake adapter under the same token without mocking modules.
 */

/** A typed key of the registry; `name` is only for error messages, e.g. "GameSettings". */
export interface Token<T> {
  readonly name: string;
  /** Phantom field that carries the service type; never set. */
  readonly _type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

export class ServiceNotRegisteredError extends Error {
  constructor(readonly serviceName: string) {
    super(`Service "${serviceName}" is not registered`);
    this.name = "ServiceNotRegisteredError";
  }
}

export class ServiceNotReadyError extends Error {
  constructor(readonly serviceName: string) {
    super(`Service "${serviceName}" is not ready`);
    this.name = "ServiceNotReadyError";
  }
}

type Registration<T> =
  | { kind: "lazy"; factory: () => T; instance?: T; created: boolean }
  | { kind: "single"; instance: T }
  | { kind: "async"; ready: Promise<T>; instance?: T; done: boolean; failed: boolean };

export class Locator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  /** The factory runs at the first `get`; later requests return the same instance. */
  registerLazySingleton<T>(key: Token<T>, factory: () => T): void {
    this.registrations.set(key, { kind: "lazy", factory, created: false });
  }

  registerSingleton<T>(key: Token<T>, instance: T): void {
    this.registrations.set(key, { kind: "single", instance });
  }

  /**
   * Starts the factory at once; `get` answers only after it has completed. A failed factory
   * leaves the service never ready, and `whenReady` rejects with the factory's error.
   */
  registerSingletonAsync<T>(key: Token<T>, factory: () => Promise<T>): void {
    const registration: Registration<T> = {
      kind: "async",
      // The executor runs the factory synchronously and turns a throw into a rejection.
      ready: new Promise<T>((resolve) => resolve(factory())),
      done: false,
      failed: false,
    };
    registration.ready.then(
      (instance) => {
        registration.instance = instance;
        registration.done = true;
      },
      () => {
        registration.failed = true;
      },
    );
    // Callers observe failures through whenReady; this keeps the rejection from going unhandled.
    registration.ready.catch(() => undefined);
    this.registrations.set(key, registration as Registration<unknown>);
  }

  isRegistered<T>(key: Token<T>): boolean {
    return this.registrations.has(key);
  }

  isReady<T>(key: Token<T>): boolean {
    const registration = this.registrations.get(key);
    if (!registration) return false;
    return registration.kind !== "async" || registration.done;
  }

  get<T>(key: Token<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new ServiceNotRegisteredError(key.name);
    switch (registration.kind) {
      case "single":
        return registration.instance;
      case "lazy":
        if (!registration.created) {
          registration.instance = registration.factory();
          registration.created = true;
        }
        return registration.instance as T;
      case "async":
        if (!registration.done) throw new ServiceNotReadyError(key.name);
        return registration.instance as T;
    }
  }

  /** Resolves with the service once it is ready; rejects at once when it was never registered. */
  async whenReady<T>(key: Token<T>): Promise<T> {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new ServiceNotRegisteredError(key.name);
    if (registration.kind === "async") return registration.ready;
    return this.get(key);
  }

  /** Resolves when every asynchronous service registered so far is ready. */
  async allReady(): Promise<void> {
    const pending = [...this.registrations.values()].flatMap((r) =>
      r.kind === "async" ? [r.ready] : [],
    );
    await Promise.all(pending);
  }

  /** Forgets every registration; for tests, which build their own set of services. */
  reset(): void {
    this.registrations.clear();
  }
}

export const locator = new Locator();
