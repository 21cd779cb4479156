import { Display } from '../../ui/Display';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { Historico } from '../distance/historico.view';
import type { CrossfitCtr } from './treino_crossfit.controller';

export function TreinoCrossfitView({ c }: { c: CrossfitCtr }) {
  const tap = useTap();
  return (
    <div class="page activity-log">
      <TitleBar onBack={() => c.voltar()} title={c.titulo} />
      <pre class="prescription-text">{c.dsprescricaocross}</pre>
      <p class="cross-clock" aria-label="Tempo">
        <Display name="sessao_cross" start="00:00:" />
        <Display name="mili" start="00" counter />
      </p>
      <div class="cross-buttons">
        {c.play && (
          <button type="button" class="big-button" onClick={tap(() => c.inicio_treino())}>
            INICIAR
          </button>
        )}
        {c.continuar && (
          <button type="button" class="big-button secondary" onClick={tap(() => c.zerar())}>
            ZERAR
          </button>
        )}
        {c.continuar && (
          <button type="button" class="big-button" onClick={tap(() => c.inicio_treino())}>
            CONTINUAR
          </button>
        )}
        {c.pause && (
          <button type="button" class="big-button stop-button" onClick={tap(() => c.stop())}>
            PARAR
          </button>
        )}
        {c.continuar && (
          <button type="button" class="big-button save-button" onClick={tap(() => c.salvar(4))}>
            GRAVAR
          </button>
        )}
      </div>
      <Historico linhas={c.historico} troca={c.efeitos.historicoTroca} />
    </div>
  );
}
