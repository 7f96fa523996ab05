// The call kit as the bridge uses it. The app may hand in the real one; the default records calls.

export interface CallKit {
  enableFloatingWindow(enabled: boolean): void;
  login(
    sdkAppID: number,
    userID: string,
    userSig: string,
  ): Promise<{ code: string | number; message?: string }>;
  logout(): Promise<void>;
}

export const callKit: { current: CallKit } = {
  current: {
    enableFloatingWindow: () => {},
    login: async () => ({ code: '' }),
    logout: async () => {},
  },
};
