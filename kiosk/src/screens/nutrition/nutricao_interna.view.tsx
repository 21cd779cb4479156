import { Salad } from 'lucide-preact';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import type { NutricaoInternaCtr } from './nutricao_interna.controller';
import './nutrition.css';

// Set on the element, so the picture's address is read from the page and not from the bundled style sheet.
const FUNDO = { backgroundImage: 'linear-gradient(rgb(26 11 51 / 84%), rgb(18 7 42 / 92%)), url(images/nutricao_banner.jpg)' };

export function NutricaoInternaView({ c }: { c: NutricaoInternaCtr }) {
  return (
    <div class="page nutrition-plan" style={FUNDO}>
      <TitleBar back="Voltar" onBack={() => c.voltar()} title="Nutrição" />
      <article class="plan-card" aria-labelledby="plano-alimentar">
        <h2 id="plano-alimentar" class="plan-heading">
          <Salad aria-hidden="true" /> PLANO ALIMENTAR
        </h2>
        {/* The plan is text as the nutritionist wrote it: its line breaks show, markup stays text. */}
        <Waiting name="plano" />
        <div class="plan-text">{c.plano}</div>
      </article>
    </div>
  );
}
