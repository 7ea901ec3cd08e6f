import { nextTurn } from '@app/platform/nextTurn';

const turn = () => new Promise<void>((done) => nextTurn(done));

/**
 * Waits until the reminder id list saved what its last answers added: its
 * holder waits one turn of the event loop without requests before it saves,
 * and that turn may start only after the one started here.
 */
export async function idListSaved(): Promise<void> {
  await turn();
  await turn();
}
