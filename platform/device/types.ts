// Device facts the app reports.

export interface Device {
  /** Android: the Wi-Fi MAC address ("aa:bb:cc:dd:ee:ff"), null when the system does not give one. */
  macAddress(): Promise<string | null>;
  /** iOS: whether the user limits ad tracking. */
  adTrackingLimited(): Promise<boolean>;
  /** iOS: the advertising identifier in the system's upper case, null when none. */
  advertisingId(): Promise<string | null>;
  /** Puts a text on the system clipboard; false when the system refused. */
  copyText(text: string): Promise<boolean>;
  /** Writes base64 data as the file `path` of the app's file area; answers the file's address. */
  writeBase64File(path: string, base64: string): Promise<string>;
  /** Removes a file written by `writeBase64File`, by the address it answered; a missing one is no error. */
  removeFile(address: string): Promise<void>;
}

/** A package file as the downloader saved it. */
export interface PackageFile {
  savePath: string;
  /** Where it was downloaded from. */
  url: string;
  size: number;
}

/** The system's package installer. */
export interface Installer {
  /** Hand a downloaded package to the system's install prompt. */
  install(file: PackageFile): Promise<void>;
}

