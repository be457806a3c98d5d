// The audio player: one clip at a time from a downloaded file.

export interface AudioClip {
  /** The local file the downloader saved. */
  savePath: string;
  /** Where the file came from. */
  url: string;
}

export interface AudioPlayer {
  /** Plays `clip`, stopping whatever played before; `onEnd` runs once when it ends or fails. */
  play(clip: AudioClip, onEnd: () => void): void;
  stop(): void;
}
