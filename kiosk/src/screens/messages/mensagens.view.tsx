/*
 * Draws the conversation list as a single row built from the sample trainer and the last message
 * of the sample conversation. Tapping the row calls `c.abrir()`, which pushes the chat screen, and
 * the title bar goes back through `c.voltar()`. The unread badge is a fixed 1 and `c.mensagens` is
 * not read, so loading messages or marking one read changes nothing here.
 */
import { ChevronRight } from 'lucide-preact';
import { TitleBar } from '../../ui/TitleBar';
import { useTap } from '../../ui/shell-context';
import { CONVERSA, TREINADOR } from './amostra';
import type { mensagemController } from './mensagens.controller';
import './messages.css';

export function MensagensView({ c }: { c: mensagemController }) {
  const tap = useTap();
  return (
    <div class="page messages">
      <TitleBar onBack={() => c.voltar()} title="MENSAGENS" />
      <ul class="conversations">
        <li>
          <button type="button" class="conversation" onClick={tap(() => c.abrir())}>
            <span class="trainer-pic">
              <img src={TREINADOR.foto} alt="" width={72} height={72} />
              <span class="unread" aria-label="1 mensagem nova">
                1
              </span>
            </span>
            <span class="conversation-text">
              <strong class="clamp-1">{TREINADOR.nome}</strong>
              <span class="clamp-2">{CONVERSA.at(-1)?.texto}</span>
            </span>
            <span class="conversation-when">
              <span>{TREINADOR.data}</span>
              <small>{TREINADOR.decorrido}</small>
            </span>
            <ChevronRight class="conversation-chevron" aria-hidden="true" />
          </button>
        </li>
      </ul>
    </div>
  );
}
