// The push relay's message forms, shared by the app's client and the cloud.

/** The push message form the app sends; `to` is the receiver's profile key. */
export interface PushSendRequest {
  notification?: { title?: string; body?: string };
  data?: Record<string, string | number | boolean | null>;
  priority?: 'normal' | 'high';
  to: string;
}

/** A push as an installation receives it. */
export interface PushMessage {
  messageId: string;
  /** The sender's profile key. */
  from: string;
  sentTime: number;
  notification: { title: string; body: string } | null;
  data: Record<string, string | number | boolean | null>;
  priority: 'normal' | 'high';
}
