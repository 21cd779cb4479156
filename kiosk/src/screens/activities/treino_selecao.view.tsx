import { Check } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { Once } from '../../ui/Once';
import { useScreen } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { FINALIZAR, type treino_selecaoController } from './treino_selecao.controller';
import './activities.css';

/** Made once: Preact passes over a drawing it has drawn before. */
const CHECK = <Check aria-hidden="true" />;

export function TreinoSelecaoView({ c }: { c: treino_selecaoController }) {
  const busy = useScreen()?.busy;
  return (
    <div class="page activities">
      <TitleBar onBack={() => c.voltar()} title={c.nomeAluno.toUpperCase()}>
        <BusyButton action={FINALIZAR} class="finish-button" onClick={() => c.finalizarAtividade()}>
          {CHECK} FINALIZAR ATIVIDADES
        </BusyButton>
      </TitleBar>
      {/* The same bands for every student of the unit: a tile's tap draws only the name above them. */}
      <Once on={[c.modalidades, busy?.shows(FINALIZAR), busy?.shownTag(FINALIZAR)]}>{() => <Bandas c={c} />}</Once>
    </div>
  );
}

function Bandas({ c }: { c: treino_selecaoController }) {
  const bandas = c.bandas;
  return (
    <ul class="bands" style={{ '--bands': Math.max(6, bandas.length) }}>
      {bandas.map((b, i) => (
        <li key={i}>
          {/* While the visit ends, no activity opens. */}
          <BusyButton
            action={FINALIZAR}
            tag="banda"
            class="band"
            style={b.picture ? { backgroundImage: `url(${b.picture})` } : undefined}
            onClick={() => c.getTreino(b.linkapp)}
          >
            <span class="clamp-2">{b.nome}</span>
          </BusyButton>
        </li>
      ))}
    </ul>
  );
}
