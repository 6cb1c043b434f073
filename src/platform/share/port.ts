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

/** A text file the user keeps (a backup): its text in parts, joined as it is written. */
export interface KeptFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly parts: readonly string[];
}

export interface ShareSheetPort {
  /** Resolves when the sheet is closed, also when the user closes it without sharing. */
  shareFiles(request: ShareRequest): Promise<void>;
  /**
   * Hands a file to the user to keep: a download in a browser, the share sheet on the phone (to a
   * drive, a message, the files app). Resolves once it is handed over or the sheet is closed.
   */
  keepFile(file: KeptFile): Promise<void>;
}
