/** A named function that page scripts may call; its result goes back to the script. */
export interface ScriptHandler {
  readonly name: string;
  readonly callback: (...args: unknown[]) => unknown;
}

export interface WebContentViewProps {
  /** The address loaded first; only http and https addresses are loaded. */
  readonly url: string;
  readonly scriptHandlers?: readonly ScriptHandler[];
  readonly clearCache?: boolean;
}
