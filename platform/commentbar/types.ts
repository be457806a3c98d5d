// The comment input bar: a native view at the bottom of a window with a one-line field and a
// send button.

export interface CommentBarOptions {
  placeholder: string;
  /** The send button's title. */
  button: string;
  /** Most characters the field takes; none when not given. */
  maxLength?: number;
}

export interface CommentBar {
  /** The typed text. */
  readonly text: string;
  clear(): void;
  close(): void;
  /** False once closed, by the page or with its window. */
  readonly open: boolean;
}

export interface CommentBars {
  /** Opens the bar at the bottom of the window `winName`, its field focused; a send tap goes to `onSend` with the text as typed. */
  open(winName: string, opts: CommentBarOptions, onSend: (text: string) => void): CommentBar;
}
