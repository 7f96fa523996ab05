// The kit's log. Lines go to the IM SDK's trace log once the core has routed them there, else to
// the console with the kit's tag. Never pass a signature, token or response body.

type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.info(`[ChatKit] ${line}`);

export const ChatKitLog = {
  i(line: string): void {
    sink(line);
  },
  /** Routes the kit's lines (the core points this at the IM SDK's log). */
  setSink(next: LogSink): void {
    sink = next;
  },
};
