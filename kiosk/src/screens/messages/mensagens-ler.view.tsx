/*
 * Draws the sample chat: the trainer in the title bar, the fixed conversation as an ordered list
 * of bubbles, and a box to type in. The trainer and the bubbles come from constants, and the
 * controller is used only for going back. The text box is not tied to any state and the send
 * button has no handler, so what is typed stays in the element and goes nowhere.
 */
import { Send } from 'lucide-preact';
import { TitleBar } from '../../ui/TitleBar';
import { CONVERSA, TREINADOR } from './amostra';
import type { mensagemController } from './mensagens.controller';
import './messages.css';

export function MensagensLerView({ c }: { c: mensagemController }) {
  return (
    <div class="page messages chat">
      <TitleBar
        onBack={() => c.voltar()}
        center={
          <div class="toolbar-center">
            <img class="chat-trainer" src={TREINADOR.foto} alt="" width={48} height={48} />
            <h1 class="toolbar-title">{TREINADOR.nome}</h1>
          </div>
        }
      />
      <ol class="bubbles">
        {CONVERSA.map((b, i) => (
          <li key={i} class={`bubble from-${b.de}`}>
            <p>{b.texto}</p>
            <time>{b.hora}</time>
          </li>
        ))}
      </ol>
      <footer class="composer">
        <p class="composer-note">Normalmente responde rápido ( até 2h).</p>
        <div class="composer-row">
          <textarea class="field composer-text" rows={2} placeholder="Digite uma mensagem" aria-label="Mensagem" />
          {/* A sample: sending is not part of this system. */}
          <button type="button" class="send-button" aria-label="Enviar" title="Enviar">
            <Send aria-hidden="true" />
          </button>
        </div>
      </footer>
    </div>
  );
}
