import type { SharedPostgres } from '../pg/sharedPostgres.ts';
import { folderEnd, toFile, type FileIndex, type FileRow, type StoredFile } from './fileIndex.ts';

// Paths compare by code point, as in SQLite, so a folder's files are one range of the key.
const TABLES = `CREATE TABLE IF NOT EXISTS files (
  path text COLLATE "C" PRIMARY KEY, blob text NOT NULL, size bigint NOT NULL,
  content_type text NOT NULL, token text NOT NULL, updated_at bigint NOT NULL)`;

/** The rows of the stored files in the database every process of the cloud shares (the blobs are in the shared folder). */
export class PostgresFileIndex implements FileIndex {
  /** `close` ends the connection when the index has one of its own (a command's). */
  constructor(
    private readonly shared: SharedPostgres,
    readonly close: () => void = () => {},
  ) {
    shared.createTables(TABLES);
  }

  get(path: string): StoredFile | null {
    return toFile(this.shared.sql.query<FileRow>('SELECT * FROM files WHERE path = $1', [path]).rows[0]);
  }

  put(file: StoredFile): void {
    this.shared.sql.query(
      `INSERT INTO files (path, blob, size, content_type, token, updated_at) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (path) DO UPDATE SET blob = excluded.blob, size = excluded.size, content_type = excluded.content_type,
         token = excluded.token, updated_at = excluded.updated_at`,
      [file.path, file.blob, file.size, file.contentType, file.token, file.updatedAt],
    );
  }

  delete(path: string): void {
    this.shared.sql.query('DELETE FROM files WHERE path = $1', [path]);
  }

  under(folder: string): StoredFile[] {
    return this.shared.sql
      .query<FileRow>('SELECT * FROM files WHERE path >= $1 AND path < $2', [folder, folderEnd(folder)])
      .rows.map((row) => toFile(row)!);
  }
}
