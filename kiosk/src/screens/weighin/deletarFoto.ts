import type { Id } from '../../../../contract/calls';
import type { MessagePart } from '../../platform/dialogs/port';
import type { Api } from '../../shell/api';
import type { Dialogs } from '../../shell/dialogs';
import type { Navigator } from '../../shell/navigator';

const PERGUNTA: readonly MessagePart[] = [{ br: true }, 'Deseja realmente deletar esta foto?', { br: true }];

/** The process-wide services the deletion needs. */
export interface Servicos {
  readonly api: Api;
  readonly dialogs: Dialogs;
  readonly nav: Navigator;
}

/**
 * Deletes one weigh-in after a confirmation, then starts the weigh-in screen afresh. It goes out
 * with the API account like every call: the server refuses anything without it.
 */
export function deletarFoto(s: Servicos, foto: Id): void {
  s.dialogs.confirm({ title: 'DELETAR FOTO ', message: PERGUNTA, buttons: ['CANCELAR', 'CONFIRMAR'] }, (button) => {
    if (button !== 1) return;
    s.api.call('deletaFotoPesagem', { foto }, () => {
      // Only the weigh-in screen starts afresh: a member already sent back to the roster stays there.
      if (s.nav.current()?.page === 'pesagem') s.nav.replace('pesagem', { animation: 'none' });
    });
  });
}
