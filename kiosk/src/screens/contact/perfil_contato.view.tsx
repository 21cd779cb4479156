/*
 * Draws the contact form from the controller's contato and hands input back to it: typing calls
 * escrever, which replaces the object, and ENVIAR passes the current one to enviar. The ENVIAR
 * constant is also the busy name enviar gives its call, which ties the button to that request.
 */
import { BusyButton } from '../../ui/BusyButton';
import { TitleBar } from '../../ui/TitleBar';
import { useTap } from '../../ui/shell-context';
import { ENVIAR, type contatoController } from './perfil_contato.controller';
import './contact.css';

export function PerfilContatoView({ c }: { c: contatoController }) {
  const tap = useTap();
  return (
    <div class="page contact">
      <TitleBar onBack={() => c.voltar()} title="CONTATO" />
      <section class="contact-card">
        <h2 class="contact-heading">Contate-nos!</h2>
        <input class="field" type="text" placeholder="Nome" aria-label="Nome" readOnly value={c.contato.name} />
        <textarea
          class="field contact-text"
          placeholder="Escreva aqui..."
          aria-label="Mensagem"
          rows={6}
          maxLength={4000}
          value={c.contato.mensagem}
          onInput={tap((ev: Event) => c.escrever((ev.currentTarget as HTMLTextAreaElement).value))}
        />
        <BusyButton action={ENVIAR} class="big-button" onClick={() => c.enviar(c.contato)}>
          ENVIAR
        </BusyButton>
      </section>
    </div>
  );
}
