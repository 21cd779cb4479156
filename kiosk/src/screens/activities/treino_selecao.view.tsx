import { Check, ChevronLeft } from 'lucide-preact';
import { useTap } from '../../ui/shell-context';
import type { treino_selecaoController } from './treino_selecao.controller';

export function TreinoSelecaoView({ c }: { c: treino_selecaoController }) {
  const tap = useTap();
  const bandas = c.bandas;
  return (
    <div class="page activities">
      <header class="toolbar">
        <div class="toolbar-left">
          <button type="button" class="back-button" onClick={tap(() => c.voltar())}>
            <ChevronLeft aria-hidden="true" /> VOLTAR
          </button>
        </div>
        <h1 class="toolbar-title">{c.nomeAluno.toUpperCase()}</h1>
        <div class="toolbar-right">
          <button type="button" class="finish-button" onClick={tap(() => c.finalizarAtividade())}>
            <Check aria-hidden="true" /> FINALIZAR ATIVIDADES
          </button>
        </div>
      </header>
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
