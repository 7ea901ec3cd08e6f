import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MailMessage {
  from: string;
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** Header text with non-ASCII characters as an RFC 2047 encoded word. */
function headerText(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** The message in Internet mail form; the body is base64 so no line can be read as a command. */
export function formatMail(message: MailMessage, date = new Date()): string {
  for (const value of [message.from, message.to]) {
    if (/[\r\n]/.test(value)) throw new Error('mail addresses cannot hold line breaks');
  }
  const body = Buffer.from(message.text, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n');
  return [
    `From: ${message.from}`,
    `To: ${message.to}`,
    `Subject: ${headerText(message.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${message.from.split('@')[1] ?? 'localhost'}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
    '',
  ].join('\r\n');
}

/**
 * Mail that is kept instead of sent: as .eml files in a folder, or in memory
 * (a cloud without a data folder, tests). `messages` lists what was kept.
 */
export class Outbox implements Mailer {
  private readonly kept: MailMessage[] = [];

  constructor(private readonly folder: string | null) {
    if (folder) mkdirSync(folder, { recursive: true });
  }

  async send(message: MailMessage): Promise<void> {
    if (this.folder) {
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      writeFileSync(join(this.folder, name), formatMail(message), { mode: 0o600 });
    }
    this.kept.push(message);
  }

  messages(): readonly MailMessage[] {
    return this.kept;
  }
}
