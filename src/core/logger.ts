/** The developer log. Release builds discard it (start-up swaps in the discarding sink). */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function devLog(...lines: string[]): void {
  for (const line of lines) sink(line);
}

export function setLogSink(next: LogSink): void {
  sink = next;
}

export const discardingSink: LogSink = () => {};
