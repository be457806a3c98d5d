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

/** What the recorder reports when a recording ends: its file and its length. */
export interface Recording {
  path: string;
  durationMs: number;
}

/** The MP3 recorder: one recording at a time, ended on demand. */
export interface Mp3Recorder {
  /** Starts recording; false when the microphone cannot be opened. `onEnd` runs once, after `stop`, null when nothing was recorded. */
  start(opts: { channels: 2; sampleRate: 44100 }, onEnd: (r: Recording | null) => void): Promise<boolean>;
  stop(): void;
}
