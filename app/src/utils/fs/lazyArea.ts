import { lazyModule } from '@app/toolkit/lazyModule';

/** An area whose every operation answers later, so none needs the area's code before it runs. */
type AsyncArea = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * An area's operations that load the area's module on the first call of any
 * of them, so the first page does not carry areas it never calls. `names`
 * lists every operation (the type makes the list complete); a load that fails
 * is tried again on the next call.
 */
export function lazyArea<Area extends AsyncArea>(load: () => Promise<Area>, names: Record<keyof Area, true>): Area {
  const area = lazyModule(load);
  const operations = Object.keys(names).map((name) => [
    name,
    async (...args: never[]) => {
      const operation = (await area.load())[name]!;
      return operation(...args);
    },
  ]);
  return Object.fromEntries(operations) as Area;
}
