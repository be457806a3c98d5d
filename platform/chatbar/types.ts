// The chat input bar: a native view at the bottom of a chat window with a text field, the voice
// recorder, image and video tools, emoticon boards and, in rooms, an append board of buttons.

export interface BoardItem {
  /** What the item stands for: an emoticon's tag. */
  text: string;
  /** The picture drawn on the board. */
  icon: string;
}

export interface Board {
  /** The board's tab icon. */
  icon: string;
  /** 'emoticons': a tap puts the tag into the text; 'stickers': a tap reports it to be sent at once. */
  kind: 'emoticons' | 'stickers';
  /** Pages of the board, each with a label (e.g. "常用", "全部"). */
  pages: Array<{ label: string; items: BoardItem[] }>;
}

export type ChatBarTool = 'recorder' | 'image' | 'video' | 'emotion' | 'append';

export interface ChatBarOptions {
  placeholder: string;
  /** Rows of text before the field scrolls. */
  maxRows: number;
  /** Height of the tool row, points. */
  toolHeight: number;
  tools: ChatBarTool[];
  boards: Board[];
  /** The append board's buttons (rooms). */
  appendButtons?: Array<{ title: string; icon: string }>;
  theme?: 'light' | 'dark';
}

export type ChatBarEvent =
  | { kind: 'send'; text: string }
  | { kind: 'sticker'; text: string }
  | { kind: 'moreBoards' }
  | { kind: 'image' }
  | { kind: 'video' }
  | { kind: 'append'; index: number }
  /** Hold-to-talk pressed, or the record panel's start. */
  | { kind: 'recordStart' }
  /** Let go on "试听" while recording, or "试听" again after: the recording is to be heard before it goes. */
  | { kind: 'recordListen' }
  /** Let go on the button, or "发送语音" after listening: the recording is to be sent. */
  | { kind: 'recordSend' }
  /** Slid off the button and let go, or "取消" after listening: the recording is dropped. */
  | { kind: 'recordCancel' };

export interface ChatBar {
  /** The typed text. */
  readonly text: string;
  clear(): void;
  closeKeyboard(): void;
  closeBoard(): void;
  /** The page records for the press in progress: the bar shows its clock and "松开 发送". */
  showRecording(): void;
  /** The recording could not go on (no microphone): the bar goes back to "按住 说话". */
  endRecording(): void;
  close(): void;
}

export interface ChatBars {
  /** Opens the bar at the bottom of the window `winName`; its events go to `onEvent`. */
  open(winName: string, opts: ChatBarOptions, onEvent: (e: ChatBarEvent) => void): ChatBar;
}
