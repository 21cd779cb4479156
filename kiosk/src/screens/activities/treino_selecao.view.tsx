import { Check } from 'lucide-preact';
import { TitleBar } from '../../ui/TitleBar';
import { useTap } from '../../ui/shell-context';
import type { treino_selecaoController } from './treino_selecao.controller';

export function TreinoSelecaoView({ c }: { c: treino_selecaoController }) {
  const tap = useTap();
  const bandas = c.bandas;
  return (
    <div class="page activities">
      <TitleBar onBack={() => c.voltar()} title={c.nomeAluno.toUpperCase()}>
        <button type="button" class="finish-button" onClick={tap(() => c.finalizarAtividade())}>
          <Check aria-hidden="true" /> FINALIZAR ATIVIDADES
        </button>
      </TitleBar>
      <ul class="bands" style={{ '--bands': Math.max(6, bandas.length) }}>
        {bandas.map((b, i) => (
          <li key={i}>
            <button
              type="button"
              class="band"
              style={b.picture ? { backgroundImage: `url(${b.picture})` } : undefined}
              onClick={tap(() => c.getTreino(b.linkapp))}
            >
              <span>{b.nome}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
