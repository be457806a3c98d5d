// Frames of the push socket at /push, shared by the server's push stand-in and the app's push client. Types only.

/** Device → server: first frame on a socket; an empty id asks for a new one. */
export interface HelloFrame {
  op: 'hello';
  registrationId: string;
}

/** Device → server: the app icon's badge number. */
export interface BadgeFrame {
  op: 'badge';
  count: number;
}

/** Device → server: hold notices until `resume`. */
export interface PauseFrame {
  op: 'pause';
}

export interface ResumeFrame {
  op: 'resume';
}

export type DeviceFrame = HelloFrame | BadgeFrame | PauseFrame | ResumeFrame;

/** Server → device: the id this device is reached by (20 lower-case hex characters). */
export interface RegisteredFrame {
  op: 'registered';
  registrationId: string;
}

/** What the app server sends to a device. */
export interface PushNotice {
  title: string;
  content: string;
  extra: Record<string, unknown>;
  /** Set on a chat notice: the IM message it is about, which a tap hands over in the IM form. */
  message?: Record<string, unknown>;
}

export interface NoticeFrame extends PushNotice {
  op: 'notice';
}

export type ServerFrame = RegisteredFrame | NoticeFrame;
