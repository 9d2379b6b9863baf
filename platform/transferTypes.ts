/** The answer to a raw-body upload: the HTTP status and the body as text. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** A downloaded or cached file: an address the picture view can draw, and its size in bytes. */
export interface LocalFile {
  uri: string;
  size: number;
}

/** Moving whole files between the device and the server. */
export interface TransferLayer {
  /** POSTs the file at `fileUri` as the request body; any HTTP answer resolves. */
  upload(url: string, fileUri: string, headers: Record<string, string>): Promise<UploadAnswer>;
  /**
   * Downloads `url` into `fileUri`, replacing what is there. An answer outside 200 to 299 fails with
   * an error whose message holds the status, and leaves no file behind.
   */
  download(url: string, fileUri: string, headers: Record<string, string>): Promise<LocalFile>;
  /** The drawable address and size of a file kept earlier, or null when it is missing or empty. */
  kept(fileUri: string): Promise<LocalFile | null>;
  /** The size in bytes of a local file, such as a picked picture; 0 when it is missing. */
  sizeOf(fileUri: string): Promise<number>;
}

/** The error of a download answered with a status outside 200 to 299. */
export class DownloadError extends Error {
  constructor(readonly status: number) {
    super(`下载失败（HTTP ${status}）`);
    this.name = 'DownloadError';
  }
}
