// The gateway's own log, and the one place in the gateway that writes to the console: notes go to
// stdout, failures to stderr. Never pass a token, a password, an SMS code or an IM signature.

export const gatewayLog = {
  info(line: string): void {
    console.log(line);
  },
  /** A failure; `cause` (an error caught) is printed with its stack. */
  error(line: string, cause?: unknown): void {
    if (cause === undefined) console.error(line);
    else console.error(line, cause);
  },
};
