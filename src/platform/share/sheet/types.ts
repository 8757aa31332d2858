/** Where the pressed control sits; iOS anchors its share popover to it. */
export interface ShareOrigin {
  /** The native view of the pressed control, when the caller has it. */
  readonly node?: number;
  readonly rect?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

export interface ShareRequest {
  readonly text: string;
  readonly subject?: string;
  readonly origin?: ShareOrigin;
}

/** "shown": the platform sheet took the request; "copied": the text went to the clipboard instead. */
export type ShareOutcome = 'shown' | 'copied' | 'failed';

/** The platform share sheet. Never rejects: a sheet that cannot open reports "failed". */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
