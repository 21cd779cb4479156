/*
 * Draws the challenge list with one row per entry of the controller's `linhas`, and gives each row
 * the caption and buttons that fit its `estado`. Taps go back to the controller: a caption or
 * place button hands on the row, while the join and leave buttons call `participar` with "S" or
 * "N". The view keeps no state of its own.
 */
import { CircleX, Trophy } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { PARTICIPAR, type conquistasController, type LinhaConquista } from './conquistas.controller';
import './challenges.css';

export function ConquistasView({ c }: { c: conquistasController }) {
  const tap = useTap();
  // Read once, so the count behind `--rows` and the rows drawn come from the same array. Two
  // challenges give `--rows` 6, nine give 9.
  const linhas = c.linhas;
  return (
    <div class="page challenges">
      <TitleBar back="Voltar" onBack={() => c.voltar()} title="DESAFIOS" />
      <Waiting name="desafios" />
      <ul class="challenge-list" style={{ '--rows': Math.max(6, linhas.length) }}>
        {linhas.map((l, i) => (
          <li key={i} class={`challenge-row ${l.estado}`} style={l.picture ? { backgroundImage: `url(${l.picture})` } : undefined}>
            <Acoes l={l} c={c} tap={tap} />
          </li>
        ))}
      </ul>
    </div>
  );
}

type Tap = ReturnType<typeof useTap>;

/**
 * A row in state "outro" stays bare, with just its picture. "nao" gets the joining button, and
 * every remaining state falls through to the place and leave buttons.
 */
function Acoes({ l, c, tap }: { l: LinhaConquista; c: conquistasController; tap: Tap }) {
  if (l.estado === 'outro') return null;
  const ranking = () => c.chamaPage(l.idconquista, l.nome);
  if (l.estado === 'nao') {
    return (
      <>
        <button type="button" class="challenge-caption" onClick={tap(() => c.naoParticipando())}>
          <span class="clamp-2">{l.nome}</span>
        </button>
        <div class="challenge-actions">
          <BusyButton action={PARTICIPAR} tag={l.idatividade} class="join-button" onClick={() => c.participar(l.idatividade, 'S')}>
            RANKING
          </BusyButton>
        </div>
      </>
    );
  }
  // The leave button has just a hidden icon as content, so its label names the challenge.
  return (
    <>
      <button type="button" class="challenge-caption" onClick={tap(ranking)}>
        <span class="clamp-2">{l.nome}</span>
      </button>
      <div class="challenge-actions">
        <button type="button" class="place-button" onClick={tap(ranking)}>
          <Trophy aria-hidden="true" /> {l.lugar}
        </button>
        <BusyButton action={PARTICIPAR} tag={l.idatividade} label={`Sair do desafio ${l.nome}`} class="icon-button leave-button" spinner="over" onClick={() => c.participar(l.idatividade, 'N')}>
          <CircleX aria-hidden="true" />
        </BusyButton>
      </div>
    </>
  );
}
