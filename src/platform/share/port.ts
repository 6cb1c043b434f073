export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
}

/** Where on screen the sheet should point from, where the platform anchors it. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly files: readonly ShareFile[];
  readonly text: string;
  readonly origin?: ShareOrigin | null;
}

export interface ShareSheetPort {
  /** Resolves when the sheet is closed, also when the user closes it without sharing. */
  shareFiles(request: ShareRequest): Promise<void>;
}
