/*
 * Draws the weigh-in screen from the controller's fields and passes each tap back to it. The main
 * area holds the slides, a waiting picture or an empty banner, and a fresh preview covers
 * whichever it is. The footer holds the camera button and, once that is tapped, the two picture
 * sources.
 */
import { Camera, Images } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { useTap } from '../../ui/shell-context';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { SALVAR, type pesagemController } from './pesagem.controller';
import { Slides } from './slides.view';
import './weighin.css';

/**
 * Slides are tested first, because semfoto stays 1 once records have come; with no slides, 1 means
 * still waiting and 0 means an empty log. During a preview the slide area is hidden but stays
 * mounted. The source numbers must match camera(), where 1 opens the library and any other value
 * the camera.
 */
export function PesagemView({ c }: { c: pesagemController }) {
  const tap = useTap();
  const previa = c.foto_pesagem !== '';
  return (
    <div class="page weighin">
      <TitleBar back="Voltar" onBack={() => c.voltar()} title="PESAGEM" />
      <main class={`weighin-main${c.semfoto === 0 ? ' empty' : ''}`}>
        <div class="weighin-view" hidden={previa}>
          {c.slides.length > 0 ? (
            <Slides slides={c.slides} onDelete={(foto) => c.deletar(foto)} />
          ) : c.semfoto !== 0 ? (
            <div class="weighin-waiting" role="status" aria-label="Carregando pesagens">
              <div class="spinner" />
              <Waiting name="pesagens" />
            </div>
          ) : (
            <div class="weighin-empty">
              <p class="weighin-empty-title">REGISTRE SUA EVOLUÇÃO</p>
              <p class="weighin-empty-hint">TIRE FOTOS SEMANALMENTE</p>
            </div>
          )}
        </div>
        {previa && (
          <div class="weighin-preview">
            <img src={c.foto_pesagem} alt="Foto da nova pesagem" />
          </div>
        )}
      </main>
      <footer class="weighin-bar">
        {c.escolhendo && (
          <ul class="weighin-sources" aria-label="Origem da foto">
            <li>
              <button type="button" onClick={tap(() => c.camera(2))}>
                <Camera aria-hidden="true" /> Tirar Foto
              </button>
            </li>
            <li>
              <button type="button" onClick={tap(() => c.camera(1))}>
                <Images aria-hidden="true" /> Pegar da Galeria
              </button>
            </li>
          </ul>
        )}
        <BusyButton action={SALVAR} class="weighin-add" label="Nova pesagem" spinner="over" expanded={c.escolhendo} onClick={() => c.showInput()}>
          <Camera aria-hidden="true" />
        </BusyButton>
      </footer>
    </div>
  );
}
