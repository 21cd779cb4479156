/*
 * Draws the benefits club: the month's savings above a list of partners, where one row at a time
 * can open a panel for recording a purchase. What shows comes from the controller, which holds the
 * open row, the field's text and the last discount. Typing runs in two steps: input stores the
 * formatted text, then the key's release computes the discount from it. The discount is itself the
 * button that records the purchase.
 */
import { ChevronDown, ChevronRight, CircleCheck, Store, Wallet } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { fallbackTo } from '../../ui/picture';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { useTap } from '../../ui/shell-context';
import { COMPRA, type ClubeVantagensCTR, type LinhaEmpresa } from './clube_vantagens.controller';
import './club.css';

/** A logo that does not load becomes a clear pixel, so the store icon under it shows. */
const SEM_LOGO = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The total and the partners arrive separately, so the amount can already show while the list is
 * still empty. The waiting sign covers just the partners.
 */
export function ClubeVantagensView({ c }: { c: ClubeVantagensCTR }) {
  return (
    <div class="page club">
      <TitleBar back="Voltar" onBack={() => c.voltar()} title="Clube de Vantagens" />
      <section class="club-savings" aria-label="Economia do mês">
        <span class="club-wallet">
          <Wallet aria-hidden="true" />
        </span>
        <p class="club-savings-label">Você já economizou</p>
        <div class="club-savings-amount">
          <span class="club-month">{c.nome_mes}</span>
          <strong class="club-total">{c.totalTexto}</strong>
        </div>
      </section>
      <Waiting name="parceiros" />
      <ul class="club-list" aria-label="Empresas parceiras">
        {c.empresas.map((e, i) => (
          <Empresa key={i} c={c} e={e} index={i} />
        ))}
      </ul>
    </div>
  );
}

/**
 * One partner's row, with its panel when open. The percentage goes to calcDesconto as the server
 * sent it, not as the badge text, and the controller takes the whole-number part.
 */
function Empresa({ c, e, index }: { c: ClubeVantagensCTR; e: LinhaEmpresa; index: number }) {
  const tap = useTap();
  // The open row is known by its position, not by the partner's id, so a single number keeps the
  // panels exclusive. After a purchase the controller closes the panel before it reloads the list,
  // so the position is not carried over to a new order.
  const open = c.selectedIndex === index;
  // The index keeps the id unique in the list, which the label needs to point at its own input.
  const fieldId = `club-valor-${index}`;
  return (
    <li class={`club-company${index % 2 === 1 ? ' alt' : ''}${open ? ' open' : ''}`}>
      <button type="button" class="club-row" aria-expanded={open} onClick={tap(() => c.mostraSub(index))}>
        <span class="club-logo">
          <span class="club-logo-circle">
            <Store aria-hidden="true" />
            {e.logo && <img src={e.logo} alt="" width={64} height={64} onError={fallbackTo(SEM_LOGO)} />}
          </span>
          <small class="clamp-2">{e.segmento}</small>
        </span>
        <span class="club-name clamp-2">{e.nome}</span>
        <span class="club-badge">{e.badge}</span>
        <span class="club-chevrons" aria-hidden="true">
          <ChevronRight class="chevron-right" />
          {open && <ChevronDown class="chevron-down" />}
        </span>
      </button>
      {open && (
        <div class="club-panel">
          <div class="club-panel-cell">
            <label for={fieldId}>Valor da compra</label>
            <input
              id={fieldId}
              class="field club-field"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="R$ 00,00"
              value={c.valorCompra}
              onInput={tap((ev: Event) => {
                const el = ev.currentTarget as HTMLInputElement;
                // A key that is no digit leaves the stored text unchanged: "R$ 0,12a" gives "R$
                // 0,12" again, and writing that back takes the letter out of the field.
                c.digitar(el.value);
                // Written back at once, so the next key lands in the formatted text.
                el.value = c.valorCompra;
              })}
              onKeyUp={tap(() => c.calcDesconto(e.percdesconto))}
            />
          </div>
          <div class="club-panel-cell">
            <span class="club-panel-label">Desconto</span>
            {c.mostrar_desconto !== '' ? (
              <>
                <BusyButton action={COMPRA} class="club-discount" spinner="over" onClick={() => c.gravarCompra(e.id)}>
                  <CircleCheck aria-hidden="true" />
                  <span>R$ {c.mostrar_desconto}</span>
                </BusyButton>
                <small class="club-hint">Toque no desconto para registrar a compra</small>
              </>
            ) : (
              <span class="club-discount-empty">Digite o valor da compra</span>
            )}
          </div>
        </div>
      )}
    </li>
  );
}
