import type { Id } from '../../../../contract/calls';
import type { CalendarEvent, CalendarRange, DayCalendar } from '../../platform/calendar/port';
import { dateValues } from '../../shell/dates';
import { list, text } from '../../shell/read';
import type { ScreenContext } from '../../shell/screen';

const ALTURA = 640;
/** The calendar is drawn again this long after opening, once its box has its final size. */
const REDESENHO_MS = 200;
/** After an arrow: the heading follows the calendar, then the new day is loaded. */
const TITULO_MS = 200;
const CARREGA_MS = 280;
/** After the events arrive, the calendar is drawn once more. */
const EVENTOS_MS = 300;
const HORA_MS = 60 * 60 * 1000;

/** YYYY-MM-DD of the local day, as the kiosk writes today's date. */
const dataTexto = (d: Date): string => dateValues(d).data_en;

/** The local moment of a YYYY-MM-DD date at an HH:MM:SS time (seconds optional), or null. */
export function momento(data: string, hora: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  const h = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(hora.trim());
  if (!d || !h) return null;
  const [hh, mm, ss] = [Number(h[1]), Number(h[2]), Number(h[3] ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return null;
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), hh, mm, ss);
}

/** The day planner `perfil_horario`: the member's planned activities, one day at a time. */
export class psaController {
  readonly calendario: DayCalendar;
  /** The day heading: the calendar's own header text for the day shown. */
  titulo = '';
  private readonly membro: Id;
  private readonly unidade: Id;
  private feitos = 0;

  constructor(private readonly ctx: ScreenContext) {
    ({ id: this.membro, idunidade: this.unidade } = ctx.auth.membro());
    const hoje = new Date(ctx.app.now());
    this.calendario = ctx.calendar.create({
      date: hoje,
      locale: 'pt-br',
      height: ALTURA,
      onSelect: (range) => this.novoEvento(range),
      onEventClick: (eventId) => this.ctx.dialogs.alert({ title: 'Alert', message: `clicked: ${eventId}`, button: 'OK.' }),
      // Also when the calendar's code arrives later than the redraw below.
      onReady: () => this.lerTitulo(),
    });
    ctx.onDispose(() => this.calendario.destroy());
    this.calendario.render();
    ctx.later(REDESENHO_MS, () => {
      this.calendario.render();
      this.lerTitulo();
    });
    this.carrega(dataTexto(hoje));
  }

  /** Loads the activities of one day (YYYY-MM-DD) into the calendar. */
  carrega(date: string): void {
    const data = date.slice(0, 10);
    // A reply for a day the calendar has already left would put its activities on another day.
    const fresh = this.ctx.latest('dia');
    this.ctx.api.call('listarPsaAluno', { id: this.membro, unidade: this.unidade, data }, fresh((reply: unknown) => {
      const eventos: CalendarEvent[] = [];
      for (const e of list(reply)) {
        const start = momento(data, text(e, 'HRATIVIDADE'));
        if (start) eventos.push({ id: '2', title: text(e, 'NMATIVIDADE'), start, end: new Date(start.getTime() + HORA_MS) });
      }
      this.calendario.setEvents(eventos);
      if (eventos.length > 0) this.ctx.later(EVENTOS_MS, () => this.calendario.render());
      else this.ctx.dialogs.alert({ title: 'PSA', message: 'Nenhuma ativida para hoje.', button: 'OK.' });
    }), { wait: 'dia' });
  }

  anterior(): void {
    this.mudarDia(() => this.calendario.prev());
  }

  proximo(): void {
    this.mudarDia(() => this.calendario.next());
  }

  voltar(): void {
    this.ctx.nav.push('perfil');
  }

  private mudarDia(move: () => void): void {
    move();
    this.ctx.later(TITULO_MS, () => this.lerTitulo());
    this.ctx.later(CARREGA_MS, () => this.carrega(dataTexto(this.calendario.start())));
  }

  private lerTitulo(): void {
    this.titulo = this.calendario.title();
  }

  /** A range chosen on the calendar becomes an event of the calendar alone, named by the member. */
  private novoEvento(range: CalendarRange): void {
    this.ctx.dialogs.prompt({ title: 'PLANEJAMENTO', message: 'Novo Evento:', value: 'Event', cancel: 'Cancelar', button: 'OK' }, (nome) => {
      const title = nome.trim();
      if (title !== '') this.calendario.addEvent({ id: `novo-${++this.feitos}`, title, start: range.start, end: range.end });
      this.calendario.unselect();
    });
  }
}
