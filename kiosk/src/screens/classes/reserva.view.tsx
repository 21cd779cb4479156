/*
 * Draws the class reservation page from its controller and hands taps back to it. The view keeps
 * no state of its own: the controller says whether the class has been read, which buttons to offer
 * and who takes part, and the next render follows from that. The header, the buttons and the
 * participants are shown independently, so the page fills in as the replies arrive.
 */
import { House } from 'lucide-preact';
import { BusyButton } from '../../ui/BusyButton';
import { IconButton } from '../../ui/IconButton';
import { useTap } from '../../ui/shell-context';
import { fallbackTo } from '../../ui/picture';
import { TitleBar } from '../../ui/TitleBar';
import { Waiting } from '../../ui/Waiting';
import { AVISO, ESPERA_AULA, ESPERA_RESERVAS, RESERVAR, type AulaReserva } from './reserva.controller';
import './classes.css';

/**
 * The header waits for aulaLida, while the buttons depend on c.botoes alone. A capacity of 0 drops
 * the free-places figure. The two answers to the notice share the busy action AVISO and differ by
 * their tag, "N" or "S", which is also the value passed to responder.
 */
export function ReservaView({ c }: { c: AulaReserva }) {
  // Wraps the handlers put on plain buttons and on IconButton; BusyButton and TitleBar are given
  // theirs unwrapped.
  const tap = useTap();
  const b = c.botoes;
  // An empty list leaves out the whole section, heading included, so a list still on its way and a
  // class with no participants look the same apart from the waiting sign.
  const participantes = c.participantes;
  return (
    <div class="page reservation">
      <TitleBar back="Voltar" onBack={() => c.voltar()} title={c.modo.titulo}>
        <IconButton label="Início" onClick={tap(() => c.inicioRoster())}>
          <House aria-hidden="true" />
        </IconButton>
      </TitleBar>
      <Waiting name={ESPERA_AULA} />
      {c.aulaLida && (
        <section class="class-header">
          <img src={c.modo.imagem} alt="" width={96} height={96} onError={fallbackTo(c.modo.imagem)} />
          <div>
            <h2 class="clamp-2">
              {c.horaTreinoInicio} {String(c.aula['nmprograma'] ?? '')}
            </h2>
            {c.professor !== null && c.professor !== '' && <p class="teacher clamp-2">Professor: {c.professor}</p>}
          </div>
          {c.capacidade > 0 && (
            <p class="free-places">
              <strong>{c.vagasTexto}</strong>
              <span>vagas disponíveis</span>
            </p>
          )}
        </section>
      )}
      <div class="reservation-buttons">
        {b.indisponivel && <span class="big-button unavailable">Vagas indisponíveis</span>}
        {b.partiu && (
          <button type="button" class="big-button secondary" onClick={tap(() => c.partiu())}>
            #PARTIU!
          </button>
        )}
        {b.cancelar && (
          <BusyButton action={AVISO} tag="N" class="big-button stop-button" onClick={() => c.responder('N')}>
            CANCELAR RESERVA
          </BusyButton>
        )}
        {b.confirmar && (
          <BusyButton action={AVISO} tag="S" class="big-button save-button" onClick={() => c.responder('S')}>
            CONFIRMA RESERVA
          </BusyButton>
        )}
        {b.reservar && (
          <BusyButton action={RESERVAR} class="big-button" onClick={() => c.confirma_reserva()}>
            RESERVAR
          </BusyButton>
        )}
        {b.verTreino && (
          <button type="button" class="big-button secondary" onClick={tap(() => c.verTreino())}>
            VER TREINO
          </button>
        )}
      </div>
      <Waiting name={ESPERA_RESERVAS} />
      {participantes.length > 0 && (
        <section class="participants">
          <h3>Lista de participantes</h3>
          <ol>
            {participantes.map((p, i) => (
              <li key={i} class={p.minha ? 'minhapos' : 'outraspos'}>
                <span class="position">{p.posicao}</span>
                <img src={p.picture} alt="" width={56} height={56} loading="lazy" onError={fallbackTo(c.avatarPadrao)} />
                <span class="participant-name clamp-2">{p.name}</span>
              </li>
            ))}
          </ol>
        </section>
      )}
    </div>
  );
}
