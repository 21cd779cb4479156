/*
 * Draws the timed workout from its controller. The controller's estado picks the buttons: INICIAR
 * when idle, PARAR when running, and ZERAR, CONTINUAR and GRAVAR when stopped. The two displays
 * begin with the controller's current values and are written to by name afterwards, so their names
 * must match those zerar uses. The waiting marks carry the same names as the prescription and
 * history requests.
 */
import { BusyButton } from '../../ui/BusyButton';
import { Display } from '../../ui/Display';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { ESPERA_HISTORICO, ESPERA_PRESCRICAO } from '../distance/atividade';
import { Historico } from '../distance/historico.view';
import { Waiting } from '../../ui/Waiting';
import '../../ui/activity-log.css';
import { GRAVAR, INICIAR, PARAR, type CrossfitCtr } from './treino_crossfit.controller';
import './crossfit.css';

export function TreinoCrossfitView({ c }: { c: CrossfitCtr }) {
  const tap = useTap();
  // INICIAR and CONTINUAR share one action and tag because both run inicio_treino. ZERAR is a
  // plain button, as it makes no server call. The 4 given to salvar equals the code of the start
  // record and the history request; another number would file the finished workout apart from
  // them.
  return (
    <div class="page crossfit activity-log">
      <TitleBar onBack={() => c.voltar()} title={c.titulo} />
      <Waiting name={ESPERA_PRESCRICAO} />
      {c.dsprescricaocross !== '' && <pre class="prescription-text">{c.dsprescricaocross}</pre>}
      <p class="cross-clock" aria-label="Tempo">
        {/* A screen opened again shows the time the clock holds, not 00:00. */}
        <Display name="sessao_cross" start={c.relogio} />
        <Display name="mili" start={c.centesimos} counter />
      </p>
      <div class="cross-buttons">
        {c.play && (
          <BusyButton action={INICIAR} tag={INICIAR} class="big-button" onClick={() => c.inicio_treino()}>
            INICIAR
          </BusyButton>
        )}
        {c.continuar && (
          <button type="button" class="big-button secondary" onClick={tap(() => c.zerar())}>
            ZERAR
          </button>
        )}
        {c.continuar && (
          <BusyButton action={INICIAR} tag={INICIAR} class="big-button" onClick={() => c.inicio_treino()}>
            CONTINUAR
          </BusyButton>
        )}
        {c.pause && (
          <BusyButton action={PARAR} tag={PARAR} class="big-button stop-button" onClick={() => c.stop()}>
            PARAR
          </BusyButton>
        )}
        {c.continuar && (
          <BusyButton action={GRAVAR} class="big-button save-button" onClick={() => c.salvar(4)}>
            GRAVAR
          </BusyButton>
        )}
      </div>
      <Waiting name={ESPERA_HISTORICO} />
      <Historico linhas={c.historico} troca={c.efeitos.historicoTroca} />
    </div>
  );
}
