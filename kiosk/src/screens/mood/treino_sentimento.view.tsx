/*
 * Draws the member's card and one button for each entry of `SENTIMENTOS`. The buttons share the
 * action `SENTIMENTO` and differ in their tag, so they can wait together while the tapped one is
 * still told apart. A tap passes the entry's value to `c.setSentimento`, where the answer is
 * handled, and a member's picture that fails to load gives way to `c.fotoPadrao`.
 */
import { BusyButton } from '../../ui/BusyButton';
import { fallbackTo } from '../../ui/picture';
import { TitleBar } from '../../ui/TitleBar';
import { SENTIMENTO, SENTIMENTOS, type SentimentoController } from './treino_sentimento.controller';
import './mood.css';

export function TreinoSentimentoView({ c }: { c: SentimentoController }) {
  return (
    <div class="page mood">
      <TitleBar onBack={() => c.voltar()} title="TREINO" />
      <div class="mood-body">
        <section class="mood-card">
          <img class="mood-avatar" src={c.profile_pic} alt="" width={160} height={160} onError={fallbackTo(c.fotoPadrao)} />
          <h2 class="mood-name clamp-2">{c.nome}</h2>
          <p class="mood-caption">COMO EU ESTOU HOJE:</p>
        </section>
        <ul class="mood-rows">
          {SENTIMENTOS.map((s) => (
            <li key={s.valor} class={s.valor % 2 === 1 ? 'banded' : undefined}>
              <BusyButton action={SENTIMENTO} tag={s.valor} class="mood-row" label={s.nome} onClick={() => c.setSentimento(s.valor)}>
                <img src={s.imagem} alt="" width={52} height={52} />
                <span aria-hidden="true">{s.nome}</span>
              </BusyButton>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
