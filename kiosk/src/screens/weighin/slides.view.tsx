import type { EmblaCarouselType } from 'embla-carousel';
import { ChevronLeft, ChevronRight, ImageOff, Trash2 } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { IconButton } from '../../ui/IconButton';
import { fallbackTo } from '../../ui/picture';
import { useShell, useTap } from '../../ui/shell-context';
import type { Id } from '../../../../contract/calls';
import type { Slide } from './pesagem.controller';
// A weigh-in photo that does not load shows the screen's own picture instead of a broken one.
import FOTO_PADRAO from './pesagem-fundo.jpg';

// The slide library loads when the first slides are shown, not with the kiosk's first screen.
let library: Promise<typeof import('embla-carousel')> | undefined;
const loadLibrary = () => (library ??= import('embla-carousel'));

/** The weigh-ins one at a time, wrapping around at both ends, with previous and next arrows. */
export function Slides({ slides, onDelete }: { slides: readonly Slide[]; onDelete: (foto: Id) => void }) {
  const shell = useShell();
  const tap = useTap();
  const viewport = useRef<HTMLDivElement>(null);
  const embla = useRef<EmblaCarouselType | null>(null);
  const [atual, setAtual] = useState(0);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    let api: EmblaCarouselType | null = null;
    let gone = false;
    void loadLibrary().then(({ default: EmblaCarousel }) => {
      if (gone) return;
      const view = EmblaCarousel(node, { loop: true });
      api = embla.current = view;
      setAtual(view.selectedScrollSnap());
      view.on('select', () => setAtual(view.selectedScrollSnap()));
      // A swipe is a touch too: it keeps the member from being sent back to the roster.
      view.on('pointerUp', () => shell.touched());
    });
    return () => {
      gone = true;
      embla.current = null;
      api?.destroy();
    };
  }, [slides, shell]);

  // Too few slides to loop by dragging: the arrows still wrap, by jumping to the other end.
  const proxima = () => {
    const api = embla.current;
    if (api?.canScrollNext()) api.scrollNext();
    else api?.scrollTo(0);
  };
  const anterior = () => {
    const api = embla.current;
    if (api?.canScrollPrev()) api.scrollPrev();
    else api?.scrollTo(slides.length - 1);
  };

  return (
    <section class="weighin-carousel" aria-roledescription="carrossel" aria-label="Pesagens">
      <div class="weighin-viewport" ref={viewport}>
        <div class="weighin-track">
          {slides.map((s, i) => (
            <article
              key={s.id ?? `i${i}`}
              class={`weighin-slide${i === atual ? ' atual' : ''}`}
              aria-roledescription="slide"
              aria-label={`Pesagem ${s.numero}`}
              aria-hidden={i !== atual}
            >
              <button
                type="button"
                class="weighin-topbar"
                aria-label={`Deletar foto ${s.numero}, ${s.data}`}
                disabled={s.id === undefined}
                onClick={tap(() => s.id !== undefined && onDelete(s.id))}
              >
                <span class="weighin-number">{s.numero}</span>
                <span class="weighin-date">{s.data}</span>
                <Trash2 class="weighin-trash" aria-hidden="true" />
              </button>
              <div class="weighin-photo">
                {s.foto === '' ? (
                  <div class="weighin-nophoto">
                    <ImageOff aria-hidden="true" />
                    <span>Sem foto</span>
                  </div>
                ) : (
                  <>
                    <img class="weighin-backdrop" src={s.foto} alt="" aria-hidden="true" draggable={false} onError={fallbackTo(FOTO_PADRAO)} />
                    <img class="weighin-picture" src={s.foto} alt={`Foto da pesagem de ${s.data}`} draggable={false} onError={fallbackTo(FOTO_PADRAO)} />
                  </>
                )}
              </div>
              <p class="weighin-weight">{s.peso}</p>
            </article>
          ))}
        </div>
      </div>
      {slides.length > 1 && (
        <>
          <IconButton label="Anterior" class="weighin-arrow prev" onClick={anterior}>
            <ChevronLeft aria-hidden="true" />
          </IconButton>
          <IconButton label="Próxima" class="weighin-arrow next" onClick={proxima}>
            <ChevronRight aria-hidden="true" />
          </IconButton>
        </>
      )}
    </section>
  );
}
