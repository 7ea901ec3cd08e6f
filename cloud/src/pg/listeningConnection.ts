import pg from 'pg';

/** How long a lost listening connection waits before it is made again. */
const RELISTEN_MS = 500;

export interface ListeningOptions {
  url: string;
  schema: string;
  channel: string;
  /** The connection's name on the server. */
  name: string;
  /** What it hears, as its failures tell ("commits of other processes"). */
  hears: string;
  onNotice(payload: string): void;
  /** Runs each time a connection, the first or one made again, listens (a read of what was missed); awaited. */
  onListening?(): Promise<void> | void;
}

/**
 * A connection to PostgreSQL that LISTENs on a channel of one schema and is made again when it is lost (the
 * server restarted, the network broke): what was sent meanwhile is not heard, so `onListening` reads it back
 * where it was kept.
 */
export class ListeningConnection {
  /** Settles once the first connection listens. */
  readonly listening: Promise<void>;
  private client: pg.Client | null = null;
  private closed = false;

  constructor(private readonly options: ListeningOptions) {
    this.listening = this.listen();
  }

  /** The connection while it listens (a read of what was missed goes through it); null while it is made again. */
  get current(): pg.Client | null {
    return this.client;
  }

  close(): void {
    this.closed = true;
    void this.client?.end().catch(() => {});
  }

  private listen(): Promise<void> {
    const { url, schema, channel, name, hears, onNotice, onListening } = this.options;
    const client = new pg.Client({ connectionString: url, application_name: name });
    this.client = client;
    // Notices come in the order they were sent, and each is told as it comes.
    client.on('notification', ({ payload }) => onNotice(payload ?? ''));
    client.on('error', (error) => {
      console.error(`cloud: the connection that hears ${hears} failed`, error);
      this.listenAgain(client);
    });
    client.on('end', () => this.listenAgain(client));
    return client
      .connect()
      .then(() => client.query(`SET search_path TO ${schema}; LISTEN ${channel}`))
      .then(() => onListening?.());
  }

  /** Makes the lost connection again, once however many ways it told of its loss. */
  private listenAgain(lost: pg.Client): void {
    if (this.closed || this.client !== lost) return;
    this.client = null;
    void lost.end().catch(() => {});
    setTimeout(() => {
      if (this.closed) return;
      this.listen().catch((error: unknown) => {
        console.error(`cloud: the connection that hears ${this.options.hears} could not be made again`, error);
        if (this.client) this.listenAgain(this.client);
      });
    }, RELISTEN_MS).unref();
  }
}
