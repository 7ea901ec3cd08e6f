/*
 * Sends one mail over a fresh SMTP connection. ReplyReader turns the socket's bytes into whole
 * replies and queues them; SmtpMailer writes one command at a time and waits for the matching
 * reply before the next. The conversation has a fixed order, and a reply code other than the
 * expected one, a socket error or a timeout ends it.
 */
import { connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls, type TLSSocket } from 'node:tls';
import { formatMail, type Mailer, type MailMessage } from './mail.ts';
import type { SmtpSettings } from './settings.ts';

const TIMEOUT_MS = 30_000;

interface Reply {
  code: number;
  lines: string[];
}

/** Reads SMTP replies (possibly multi-line "250-...") from a socket. */
class ReplyReader {
  private buffer = '';
  /**
   * Callers waiting for a reply, oldest first. A reply goes to a waiter if there is one and into
   * ready otherwise, so the two queues are not filled at the same time.
   */
  private waiting: Array<{ resolve: (reply: Reply) => void; reject: (error: Error) => void }> = [];
  private ready: Reply[] = [];
  private lines: string[] = [];
  private failure: Error | null = null;

  constructor(socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.feed(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('the mail server closed the connection')));
  }

  /**
   * Replies that arrived before a failure are still handed out; only then does the stored failure
   * reject.
   */
  next(): Promise<Reply> {
    const reply = this.ready.shift();
    if (reply) return Promise.resolve(reply);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Moves to another socket (after STARTTLS). */
  attach(socket: Socket): void {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.feed(chunk));
    socket.on('error', (error) => this.fail(error));
  }

  private feed(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    // A chunk may end in mid-line or hold several lines, so the unfinished rest stays in the
    // buffer for the next chunk.
    while ((end = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.lines.push(line.slice(4));
      // A hyphen after the code announces more lines. "250-STARTTLS" followed by "250 OK" becomes
      // one reply with code 250 and the lines "STARTTLS" and "OK".
      if (line[3] !== '-') {
        const reply = { code: Number(line.slice(0, 3)), lines: this.lines };
        this.lines = [];
        const waiter = this.waiting.shift();
        if (waiter) waiter.resolve(reply);
        else this.ready.push(reply);
      }
    }
  }

  private fail(error: Error): void {
    // The first error is kept, so the close event that follows it does not hide the cause.
    this.failure ??= error;
    for (const waiter of this.waiting.splice(0)) waiter.reject(this.failure);
  }
}

/**
 * Takes the part between angle brackets, so "Name <box>" gives "box"; text without brackets is
 * only trimmed.
 */
function address(text: string): string {
  const match = /<([^>]+)>/.exec(text);
  return match ? match[1] : text.trim();
}

/** A minimal SMTP client: EHLO, STARTTLS when offered, AUTH PLAIN, one message. */
export class SmtpMailer implements Mailer {
  constructor(private readonly settings: SmtpSettings) {}

  async send(message: MailMessage): Promise<void> {
    const { host, port, secure } = this.settings;
    let socket: Socket | TLSSocket = secure ? connectTls({ host, port, servername: host }) : connectTcp({ host, port });
    // Destroying with an error lets the reader reject the pending reply. The callback reads the
    // variable when it fires, so after STARTTLS it destroys the TLS socket.
    socket.setTimeout(TIMEOUT_MS, () => socket.destroy(new Error('the mail server did not answer in time')));
    const reader = new ReplyReader(socket);
    // Writes to whichever socket is current, so the same helper works before and after the switch
    // to TLS. A null line only waits, as for the server's greeting.
    const command = async (line: string | null, expected: number): Promise<Reply> => {
      if (line !== null) socket.write(line + '\r\n');
      const reply = await reader.next();
      if (reply.code !== expected) throw new Error(`the mail server refused (${reply.code} ${reply.lines.join(' ')})`);
      return reply;
    };
    try {
      await command(null, 220);
      let hello = await command('EHLO localhost', 250);
      if (!secure && hello.lines.some((l) => /^STARTTLS\b/i.test(l))) {
        await command('STARTTLS', 220);
        const plain = socket;
        // From here the plain socket carries encrypted bytes, which the reader must not parse as
        // replies.
        plain.removeAllListeners('data');
        socket = connectTls({ socket: plain, servername: host });
        await new Promise<void>((resolve, reject) => {
          socket.once('secureConnect', () => resolve());
          socket.once('error', reject);
        });
        reader.attach(socket);
        // The server forgets the first greeting once TLS starts, so the client has to introduce
        // itself again.
        hello = await command('EHLO localhost', 250);
      }
      if (this.settings.user) {
        // AUTH PLAIN expects an identity, the user and the password separated by NUL bytes; the
        // identity is left empty.
        const credentials = Buffer.from(`\0${this.settings.user}\0${this.settings.password ?? ''}`).toString('base64');
        await command(`AUTH PLAIN ${credentials}`, 235);
      }
      await command(`MAIL FROM:<${address(message.from)}>`, 250);
      await command(`RCPT TO:<${address(message.to)}>`, 250);
      await command('DATA', 354);
      // The lone dot ends the message, which requires the formatted mail to finish with a line
      // break; command adds the one after the dot.
      await command(formatMail(message) + '.', 250);
      // The mail is already accepted at this point, so a failed goodbye must not make the send
      // look failed.
      await command('QUIT', 221).catch(() => undefined);
    } finally {
      socket.destroy();
    }
  }
}
