import { ListeningConnection } from '../pg/listeningConnection.ts';
import { randomBytes } from 'node:crypto';
import type { SharedPostgres } from '../pg/sharedPostgres.ts';
import type { PushDelivery } from './message.ts';

/** A push on its way to the sockets that listen with the receiver's token. */
export interface RoutedPush {
  to: string;
  token: string;
  delivery: PushDelivery;
}

/** Carries each push to the process that holds the receiver's socket, whichever it is. */
export interface PushBus {
  /** Settles once the pushes other processes send reach this one. */
  readonly listening: Promise<void>;
  /** Hands the push to every process of the cloud, this one first. */
  publish(push: RoutedPush): void;
  /** Where the pushes this process is handed go. */
  deliverTo(deliver: (push: RoutedPush) => void): void;
  close(): void;
}

/** A cloud of one process: every socket is here. */
export class LocalPushBus implements PushBus {
  readonly listening = Promise.resolve();
  private deliver: (push: RoutedPush) => void = () => {};

  publish(push: RoutedPush): void {
    this.deliver(push);
  }

  deliverTo(deliver: (push: RoutedPush) => void): void {
    this.deliver = deliver;
  }

  close(): void {}
}

/** A notice is under 8,000 bytes: a longer push waits in a row, which the notice names. */
export const NOTICE_BYTES = 7500;

const TABLES = `
  CREATE TABLE IF NOT EXISTS push_payloads (id bigserial PRIMARY KEY, body text NOT NULL, made_at timestamptz NOT NULL DEFAULT now());
  CREATE INDEX IF NOT EXISTS push_payloads_made ON push_payloads (made_at);
`;

/** What the processes tell each other: the push, or the row it waits in. */
interface Notice {
  origin: string;
  push?: RoutedPush;
  row?: number;
}

/**
 * The processes of a cloud on one database hand each other pushes through a notice channel of the schema's
 * own (LISTEN/NOTIFY): each delivers those whose receiver's sockets it holds, in the order they were sent.
 * A listening connection that is lost (the server restarted, the network broke) is made again; the pushes
 * sent meanwhile do not reach this process, as a push service drops pushes to a device that is offline.
 */
export class PostgresPushBus implements PushBus {
  readonly listening: Promise<void>;
  private readonly origin = randomBytes(9).toString('base64url');
  private readonly channel: string;
  private readonly listener: ListeningConnection;
  private deliver: (push: RoutedPush) => void = () => {};
  private closed = false;

  constructor(
    private readonly shared: SharedPostgres,
    private readonly noticeBytes = NOTICE_BYTES,
  ) {
    shared.createTables(TABLES);
    this.channel = shared.channel('cloud_push');
    this.listener = new ListeningConnection({
      url: shared.url,
      schema: shared.schema,
      channel: this.channel,
      name: 'cloud-push-listener',
      hears: 'pushes of other processes',
      onNotice: (payload) => this.receive(payload),
    });
    this.listening = this.listener.listening;
  }

  publish(push: RoutedPush): void {
    this.deliver(push);
    const notice = JSON.stringify({ origin: this.origin, push } satisfies Notice);
    if (Buffer.byteLength(notice) <= this.noticeBytes) {
      this.shared.sql.query('SELECT pg_notify($1, $2)', [this.channel, notice]);
      return;
    }
    // Kept a minute: the processes that hear the notice read the row at once.
    this.shared.sql.batch([
      { sql: "DELETE FROM push_payloads WHERE made_at < now() - interval '1 minute'" },
      {
        sql: `WITH made AS (INSERT INTO push_payloads (body) VALUES ($3) RETURNING id)
              SELECT pg_notify($1, json_build_object('origin', $2::text, 'row', id)::text) FROM made`,
        params: [this.channel, this.origin, JSON.stringify(push)],
      },
    ]);
  }

  deliverTo(deliver: (push: RoutedPush) => void): void {
    this.deliver = deliver;
  }

  close(): void {
    this.closed = true;
    this.listener.close();
  }

  private receive(payload: string): void {
    try {
      const notice = JSON.parse(payload) as Notice;
      if (notice.origin === this.origin || this.closed) return;
      const push =
        notice.row === undefined
          ? notice.push
          : this.shared.sql
              .queryArrays<[string]>('SELECT body FROM push_payloads WHERE id = $1', [notice.row])
              .map(([body]) => JSON.parse(body) as RoutedPush)[0];
      if (push) this.deliver(push);
    } catch (error) {
      if (!this.closed) console.error('cloud: a push of another process could not be delivered', error);
    }
  }
}
