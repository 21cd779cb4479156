/*
 * Draws the weekly plan over a picture, with one section for each weekday that has something to
 * show. The controller's getter works the sections out again on each draw, so they follow the
 * reply when it arrives.
 */
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import type { psaNeWController } from './perfil_planejamento.controller';
import './planner.css';

const FOTO = 'images/treino_01.jpg';
/** The translucent violet layer over the picture, so the text reads on it. */
const VIOLETA = 'linear-gradient(rgb(61 31 120 / 55%), rgb(26 11 51 / 45%))';

export function PerfilPlanejamentoView({ c }: { c: psaNeWController }) {
  // The gradient is listed before the picture because the first background layer lies on top. A
  // section keeps its aria-label even without a visible heading, so a day missing from the first
  // row is still named.
  return (
    <div class="page weekly" style={{ backgroundImage: `${VIOLETA}, url(${FOTO})` }}>
      <TitleBar back="Voltar" onBack={() => c.voltar()} title="PLANEJAMENTO SEMANAL" />
      <Waiting name="semana" />
      <div class="weekly-body">
        {c.secoes
          .filter((s) => s.cabecalho || s.linhas.length > 0)
          .map((s) => (
            <section key={s.titulo} class={`weekly-day${s.hoje ? ' today' : ''}`} aria-label={s.titulo}>
              {s.cabecalho && (
                <h2 class="weekly-heading">
                  {s.titulo}
                </h2>
              )}
              <ul class="weekly-lines">
                {s.linhas.map((l, i) => (
                  <li key={i} class="weekly-line">
                    <span class="weekly-time">{l.hora}</span>
                    <span class="weekly-activity"><span class="clamp-2">{l.atividade}</span></span>
                  </li>
                ))}
              </ul>
            </section>
          ))}
      </div>
    </div>
  );
}
