// The kit's registry of singletons. They are created once, in a fixed order, at the first use of
// the registry, so every kit screen, model and service reaches the same instances.

type Ctor<T> = abstract new (...args: any[]) => T;

class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();
  private filling = false;
  private filled = false;
  private setup: (() => void) | undefined;

  /** Installs the registration run (called once by the kit's index). */
  configure(setup: () => void): void {
    this.setup = setup;
  }

  register<T>(key: Ctor<T>, instance: T): void {
    if (!this.instances.has(key)) this.instances.set(key, instance);
  }

  get<T>(key: Ctor<T>): T {
    this.ensure();
    const found = this.instances.get(key);
    if (found === undefined) throw new Error(`${key.name} is not registered in the chat kit`);
    return found as T;
  }

  isRegistered(key: Ctor<unknown>): boolean {
    return this.instances.has(key);
  }

  get isFilled(): boolean {
    return this.filled;
  }

  ensure(): void {
    if (this.filled || this.filling || !this.setup) return;
    this.filling = true;
    try {
      this.setup();
      this.filled = true;
    } finally {
      this.filling = false;
    }
  }
}

export const serviceLocator = new ServiceLocator();
