import Database from 'better-sqlite3';

export interface StoredFile {
  path: string;
  blob: string;
  size: number;
  contentType: string;
  /** The capability of the file's download URL. */
  token: string;
  updatedAt: number;
}

export interface FileRow {
  path: string;
  blob: string;
  size: number;
  content_type: string;
  token: string;
  updated_at: number;
}

export function toFile(row: FileRow | undefined): StoredFile | null {
  return row
    ? { path: row.path, blob: row.blob, size: row.size, contentType: row.content_type, token: row.token, updatedAt: row.updated_at }
    : null;
}

/**
 * The row of each stored file (its blob, type, size, token) by path: in an SQLite file beside the blobs
 * (`SqliteFileIndex`), or in the database every process of the cloud shares (`PostgresFileIndex`).
 */
export interface FileIndex {
  get(path: string): StoredFile | null;
  /** Stores the file's row, replacing the one at its path. */
  put(file: StoredFile): void;
  delete(path: string): void;
  /** The files whose path starts with the folder (ending with "/"). */
  under(folder: string): StoredFile[];
  close(): void;
}

/** The end of the range of paths that start with the folder (ending with "/"). */
export function folderEnd(folder: string): string {
  return folder.slice(0, -1) + '0';
}

/** The rows in SQLite: a file, or memory without one. */
export class SqliteFileIndex implements FileIndex {
  private readonly db: Database.Database;

  constructor(file: string | null) {
    this.db = new Database(file ?? ':memory:');
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY, blob TEXT NOT NULL, size INTEGER NOT NULL,
      content_type TEXT NOT NULL, token TEXT NOT NULL, updated_at INTEGER NOT NULL)`);
  }

  get(path: string): StoredFile | null {
    return toFile(this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?').get(path));
  }

  put(file: StoredFile): void {
    this.db
      .prepare('INSERT OR REPLACE INTO files (path, blob, size, content_type, token, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(file.path, file.blob, file.size, file.contentType, file.token, file.updatedAt);
  }

  delete(path: string): void {
    this.db.prepare('DELETE FROM files WHERE path = ?').run(path);
  }

  under(folder: string): StoredFile[] {
    return this.db
      .prepare<[string, string], FileRow>('SELECT * FROM files WHERE path >= ? AND path < ?')
      .all(folder, folderEnd(folder))
      .map((row) => toFile(row)!);
  }

  close(): void {
    this.db.close();
  }
}
