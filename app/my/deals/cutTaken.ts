// A cut the server took may have spent points (a second cut) or the big knife (a big-knife cut of
// any kind). The screens that show either, the points mall and an open tool chooser, reload on a
// bare `event1`, so none of them goes on offering a second cut or a knife already spent.
import type { PageApi } from '@platform/container/types';
import { broadcastEvent } from '@app/pageContracts';

export function cutTaken(page: Pick<PageApi, 'broadcast'>, kind: 'start' | 'help' | 'again', type: unknown): void {
  if (kind === 'again' || Number(type) === 2) broadcastEvent(page, 'event1');
}
