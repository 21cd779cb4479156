import type { Id } from '../../../../contract/calls';
import type { MessagePart } from '../../platform/dialogs/port';
import type { ScreenContext } from '../../shell/screen';

const PERGUNTA: readonly MessagePart[] = [{ br: true }, 'Deseja realmente deletar esta foto?', { br: true }];

/** The services of the weigh-in screen the deletion needs. */
export type Servicos = Pick<ScreenContext, 'api' | 'dialogs' | 'nav'>;

/**
 * Deletes one weigh-in after a confirmation, then starts the weigh-in screen afresh. It goes out
 * with the API account like every call: the server refuses anything without it.
 */
export function deletarFoto(s: Servicos, foto: Id): void {
  s.dialogs.confirm({ title: 'DELETAR FOTO ', message: PERGUNTA, buttons: ['CANCELAR', 'CONFIRMAR'] }, (button) => {
    if (button !== 1) return;
    // Only the weigh-in screen still in front starts afresh: a member already sent back to the roster stays there.
    s.api.call('deletaFotoPesagem', { foto }, () => s.nav.replace('pesagem', { animation: 'none' }));
  });
}
