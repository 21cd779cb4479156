import { ExternalLink } from 'lucide-preact';
import { text } from '../../shell/read';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import type { NutricaoCtr } from './nutricao.controller';
import './nutrition.css';

// Set on the element, so the picture's address is read from the page and not from the bundled style sheet.
// The shade on the left keeps the words readable over the picture.
const BANNER = { backgroundImage: 'linear-gradient(90deg, rgb(18 7 42 / 70%), rgb(18 7 42 / 0%) 55%), url(images/nutricao_banner.jpg)' };

export function NutricaoView({ c }: { c: NutricaoCtr }) {
  const tap = useTap();
  const nome = text(c.nutri, 'nome');
  const crn = text(c.nutri, 'crn');
  return (
    <div class="page nutrition">
      <TitleBar back="Voltar" onBack={() => c.voltar()} title="Nutrição" />
      <div class="nutri-banner" style={BANNER}>
        <button type="button" class="nutri-area" aria-label="Site da nutricionista" onClick={tap(() => c.showMsg(c.site))}>
          <span class="nutri-kicker">NUTRIÇÃO ESPORTIVA</span>
          <span class="nutri-headline">Alimentação que acompanha o seu treino</span>
          {nome !== '' && (
            <span class="nutri-who">
              <span class="clamp-2">{nome}</span>
              {crn !== '' && <small>{crn}</small>}
            </span>
          )}
          {c.temSite && (
            <span class="nutri-cta">
              <ExternalLink aria-hidden="true" /> Conheça o site da nutricionista
            </span>
          )}
        </button>
      </div>
    </div>
  );
}
