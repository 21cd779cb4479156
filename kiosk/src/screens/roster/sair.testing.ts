import { fireEvent, within } from '@testing-library/preact';
import { topLayer, type Kiosk } from '../../test/harness';
import { SAIR_SEGURAR_MS } from './logado_perfil.controller';

/** The roster's "Sair" in front. */
export const sairButton = (): HTMLElement => within(topLayer()!).getByRole('button', { name: 'Sair' });

/** Presses "Sair" and holds it `ms` (by default long enough to be asked whether to log out). */
export async function holdSair(k: Kiosk, ms = SAIR_SEGURAR_MS): Promise<HTMLElement> {
  const button = sairButton();
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  await k.advance(ms);
  return button;
}

/** Logs the kiosk out as staff do: "Sair" held, then "Sair" in the dialog that asks. */
export async function logOut(k: Kiosk): Promise<void> {
  const button = await holdSair(k);
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
  k.dialogs.open.at(-1)!.answer(1);
  await k.flush();
}
