/**
 * What the app hands a layer below it once at start, because that layer may
 * not import it (the page table, the sign-out flow): `install` puts it,
 * `get` gives it and throws, naming `installer`, when nothing was installed.
 */
export interface InstalledAtStart<T> {
  install(value: T): void;
  get(): T;
}

export function installedAtStart<T>(what: string, installer: string): InstalledAtStart<T> {
  let installed: T | null = null;
  return {
    install: (value) => {
      installed = value;
    },
    get: () => {
      if (installed === null) throw new Error(`No ${what} is installed: call ${installer} at start.`);
      return installed;
    },
  };
}
