/** One file for the share sheet: its path among the temporary files and its media type. */
export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/** The platform's share sheet. */
export interface SharePort {
  /** Resolves when the files have been handed over; rejects when sharing failed. */
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}
