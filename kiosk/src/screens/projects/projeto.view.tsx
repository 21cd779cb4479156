/*
 * Draws the member's projects as a list whose entries open to show their stages. The view keeps no
 * state: on each draw it reads the projects, the open one and the stages from the controller, and
 * a tap on a header only hands that project's id back to it. There is a single stage list for the
 * screen, drawn under whichever project is expanded, so the controller must empty or replace it
 * when the open project changes.
 */
import { ChevronDown, ChevronRight, CircleCheck } from 'lucide-preact';
import { field, id, text } from '../../shell/read';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { progresso, type projetoController } from './projeto.controller';
import './projects.css';

// Set on the element, so the picture's address is read from the page and not from the bundled style sheet.
// The layer fades the picture in from the violet above it.
const FUNDO = { backgroundImage: 'linear-gradient(rgb(26 11 51) 56%, rgb(26 11 51 / 40%) 76%, rgb(26 11 51 / 55%)), url(images/treino_01.jpg)' };

/**
 * Entries are untyped server data, so each value goes through text. Items are keyed by position,
 * as no id is read from a stage.
 */
function Etapas({ etapas }: { etapas: readonly unknown[] }) {
  return (
    <ul class="stages" aria-label="Etapas">
      {etapas.map((e, i) => {
        // Every status but 'A' gets stage-other, and 'I' gets stage-inactive on top: 'P' ends as
        // 'stage stage-other'.
        const status = text(e, 'etapa_status');
        return (
          <li key={i} class={`stage${status === 'A' ? '' : ' stage-other'}${status === 'I' ? ' stage-inactive' : ''}`}>
            <CircleCheck class="stage-mark" aria-hidden="true" />
            <span class="stage-name clamp-2">{text(e, 'etapa_nome')}</span>
            <span class="stage-date">
              <small>DATA FINAL</small> {text(e, 'etapa_data')}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

export function ProjetoView({ c }: { c: projetoController }) {
  const tap = useTap();
  return (
    <div class="page projects" style={FUNDO}>
      <TitleBar onBack={() => c.voltar()} title="PROJETO" />
      <Waiting name="projetos" />
      <ul class="project-list">
        {c.objetivos.map((p, i) => {
          // The status changes only the look. An inactive project is dimmed but its header still
          // takes taps and opens its stages.
          const ativo = text(p, 'projeto_status') === 'A';
          // Read once per project, so the open class, aria-expanded, the chevron and the stage
          // block agree within a draw.
          const aberto = c.expandido(p);
          // The raw value is passed on, since progresso itself copes with numbers, strings and
          // null. Its pct sets the width and aria-valuenow, its rotulo the visible text: '33,3'
          // draws 33.3% wide and reads '33,3%'.
          const barra = progresso(field(p, 'media'));
          // The capital letter is needed: JSX takes a lowercase name for an HTML element, not for
          // a component held in a variable.
          const Chevron = aberto ? ChevronDown : ChevronRight;
          return (
            <li key={i} class={`project${aberto ? ' open' : ''}`}>
              <button
                type="button"
                class={`project-header${ativo ? '' : ' dimmed'}`}
                aria-expanded={aberto}
                onClick={tap(() => c.listarEtapasMeta(id(p, 'id')))}
              >
                <CircleCheck class={`project-mark${ativo ? ' active' : ''}`} aria-hidden="true" />
                <span class="project-name clamp-2">{text(p, 'projeto_nome')}</span>
                <Chevron class="project-chevron" aria-hidden="true" data-chevron={aberto ? 'down' : 'right'} />
              </button>
              <div class="project-dates">
                <span>
                  INICIO: <strong>{text(p, 'dt_cadastro')}</strong>
                </span>
                <span>
                  FIM: <strong>{text(p, 'projeto_data')}</strong>
                </span>
              </div>
              {/* The figure sits beside the bar, on the card: on the orange fill it would not read. */}
              <div class="project-progress">
                <div class="project-bar" role="progressbar" aria-label={`Andamento de ${text(p, 'projeto_nome')}`} aria-valuemin={0} aria-valuemax={100} aria-valuenow={barra.pct}>
                  <div class="project-bar-fill" style={{ width: `${barra.pct}%` }} />
                </div>
                <span class="project-bar-text">{barra.rotulo}</span>
              </div>
              {aberto && <Waiting name="etapas" />}
              {aberto && <Etapas etapas={c.etapas} />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
