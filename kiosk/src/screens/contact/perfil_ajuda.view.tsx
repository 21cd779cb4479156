/*
 * Draws the help screen, where the title bar's back control pushes perfil and CONTATO pushes the
 * contact form.
 */
import { MessageCircle } from 'lucide-preact';
import { TitleBar } from '../../ui/TitleBar';
import { useTap } from '../../ui/shell-context';
import type { ScreenContext } from '../../shell/screen';
import './contact.css';

/** The help screen `perfil_ajuda` has no controller: its two controls only move on. */
export interface Ajuda {
  /**
   * Typed from the screen context itself, so the view follows any change to nav there, while a
   * caller needs to supply nothing but this one member.
   */
  readonly nav: ScreenContext['nav'];
}

export function PerfilAjudaView({ c }: { c: Ajuda }) {
  const tap = useTap();
  return (
    <div class="page contact">
      <TitleBar onBack={() => c.nav.push('perfil')} title="CONTATO" />
      <section class="contact-card help-card">
        <span class="help-icon">
          <MessageCircle aria-hidden="true" />
        </span>
        <p class="help-line">Em caso de duvida entre em contato!</p>
        <button type="button" class="big-button help-button" onClick={tap(() => c.nav.push('perfil_contato'))}>
          CONTATO
        </button>
      </section>
    </div>
  );
}
