/*
 * Draws the roster frame from its controller: the side menu and its shade follow `menuAberto`, and
 * the main area shows the screen held in `main`.
 */
import { ScreenView } from '../../ui/ScreenView';
import { useTap } from '../../ui/shell-context';
import type { perfil_all } from './perfil.controller';
import './frame.css';

/**
 * The main screen is keyed by its id, so a replacement is mounted anew.
 */
export function PerfilView({ c }: { c: perfil_all }) {
  const tap = useTap();
  return (
    <div class={`page frame sliding${c.menuAberto ? ' menu-open' : ''}`}>
      {/* The side menu `menu` has no entries on the kiosk. */}
      <aside class="side-menu" data-page="menu" aria-label="Menu" aria-hidden={!c.menuAberto} />
      <div class="main-area">{c.main && <ScreenView key={c.main.id} screen={c.main} hidden={false} />}</div>
      {c.menuAberto && <div class="menu-shade" onClick={tap(() => c.toggleMenu())} />}
    </div>
  );
}
