// Services other components register with the kit by name (the call kit registers
// "KitCallingService"); the chat asks whether one is there and hands it a method and parameters.

export interface KitRegisteredService {
  call(method: string, params: Record<string, unknown>): Promise<unknown> | unknown;
}

const services = new Map<string, KitRegisteredService>();

export const kitServiceRegistry = {
  register(name: string, service: KitRegisteredService): () => void {
    services.set(name, service);
    return () => {
      if (services.get(name) === service) services.delete(name);
    };
  },
  has(name: string): boolean {
    return services.has(name);
  },
  /** Nothing happens when no such service is registered. */
  async call(name: string, method: string, params: Record<string, unknown>): Promise<unknown> {
    return services.get(name)?.call(method, params);
  },
};
