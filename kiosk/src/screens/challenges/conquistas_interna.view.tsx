/*
 * Draws one challenge's ranking: the activity, month and place badge on top, then a row per entry
 * of the controller's `linhas`. The badge and the list are filled by separate replies, so either
 * can show without the other.
 */
import { Trophy } from 'lucide-preact';
import { fallbackTo } from '../../ui/picture';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import type { conquistasInternaController } from './conquistas_interna.controller';
import './challenges.css';

/**
 * Two defaults are at work for photos: an empty one has already been replaced by the controller,
 * while one that fails to load is swapped here for `fotoPadrao`, which the installation's settings
 * can change.
 */
export function ConquistasInternaView({ c }: { c: conquistasInternaController }) {
  // Empty until a ranking with entries arrives, so the header stands above an empty list.
  const linhas = c.linhas;
  return (
    <div class="ranking ranking-screen" style={c.picture ? { backgroundImage: `url(${c.picture})` } : undefined}>
      <div class="page ranking">
        <TitleBar back="VOLTAR" onBack={() => c.voltar()} title="DESAFIOS" />
        <header class="ranking-head">
          <div class="ranking-title">
            <h2 class="ranking-activity">{c.nomeAtividade}</h2>
            <p class="ranking-month">{c.nome_mes}</p>
          </div>
          <p class="place-badge">
            <Trophy aria-hidden="true" /> {c.lugar}
          </p>
        </header>
        <Waiting name="ranking" />
        <ol class="ranking-list" aria-label="Ranking">
          {linhas.map((l, i) => (
            <li key={i} class={l.minha ? 'ranking-row minha' : 'ranking-row'}>
              <span class="ranking-position">{l.posicao}</span>
              <img class="ranking-photo" src={l.foto} alt="" width={64} height={64} loading="lazy" onError={fallbackTo(c.fotoPadrao)} />
              <span class="ranking-name clamp-2">{l.nome}</span>
              <span class="ranking-amount">{l.quantidade}</span>
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}
