// The bridge's way back into the host app.

/** Implemented by the host app's IM service. */
export interface IMServiceInterface {
  /** Opens the bridge's chat page for the conversation of a tapped notification. */
  pushOfflineMessageClick(conversation: unknown): void;
  trackViewScree(eventName: string, properties: Record<string, unknown>): void;
  trackEvent(eventName: string, properties: Record<string, unknown>): void;
  /** Ends the user's login and shows the login page. */
  logout(): void | Promise<void>;
  /** Rebuilds the host's navigation for the new identity. */
  switchRole(previousRole: string, newRole: string, context?: unknown): void;
  onCustomMessage(map: { custom_message_type: unknown; body: unknown }): void;
  handleImageSendToIM(bytes: Uint8Array | null): void | Promise<void>;
}

let service: IMServiceInterface | undefined;

export class IMServiceSingleton {
  static get service(): IMServiceInterface {
    if (!service) throw new Error('Field service has not been initialized');
    return service;
  }

  /** Set once per process, at the host's consent step. */
  static set service(impl: IMServiceInterface) {
    if (service) throw new Error('Field service has already been initialized');
    service = impl;
  }

  static get hasService(): boolean {
    return service !== undefined;
  }
}
