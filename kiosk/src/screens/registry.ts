/*
 * Ties each page name to the controller that runs it and the view that draws it. The names are the
 * strings handed to nav.push, such as 'projeto' or 'treino-list', so renaming a key means changing
 * its callers too. Several pages share a class or a view: page1 and remenberPass both build a
 * LoginFormController, and the three distance pages draw DistanciaView with different controllers.
 * Sharing a class shares no state, because every create call builds a new object. perfil_ajuda has
 * no controller class and gets a plain object holding nav.
 */
import type { PageDef, Registry, ScreenContext } from '../shell/screen';
import { treino_selecaoController } from './activities/treino_selecao.controller';
import { TreinoSelecaoView } from './activities/treino_selecao.view';
import { ClubeVantagensCTR } from './club/clube_vantagens.controller';
import { ClubeVantagensView } from './club/clube_vantagens.view';
import { PerfilAjudaView } from './contact/perfil_ajuda.view';
import { contatoController } from './contact/perfil_contato.controller';
import { PerfilContatoView } from './contact/perfil_contato.view';
import { mensagemController } from './messages/mensagens.controller';
import { MensagensLerView } from './messages/mensagens-ler.view';
import { MensagensView } from './messages/mensagens.view';
import { SentimentoController } from './mood/treino_sentimento.controller';
import { TreinoSentimentoView } from './mood/treino_sentimento.view';
import { conquistasController } from './challenges/conquistas.controller';
import { ConquistasView } from './challenges/conquistas.view';
import { conquistasInternaController } from './challenges/conquistas_interna.controller';
import { ConquistasInternaView } from './challenges/conquistas_interna.view';
import { GinasticaSelecao, NatacaoSelecao } from './classes/aulas.controller';
import { AulasView } from './classes/aulas.view';
import { GinasticaReserva, NatacaoReserva } from './classes/reserva.controller';
import { ReservaView } from './classes/reserva.view';
import { CrossfitCtr } from './crossfit/treino_crossfit.controller';
import { TreinoCrossfitView } from './crossfit/treino_crossfit.view';
import { ciclismoCtr, CorridaCtr, NatacaoCtr } from './distance/distancia.controller';
import { DistanciaView } from './distance/distancia.view';
import { soParaLer, TreinoExercicioList } from './exercises/treino-list.controller';
import { TreinoListView } from './exercises/treino-list.view';
import { perfil_all } from './frame/perfil.controller';
import { PerfilView } from './frame/perfil.view';
import { LoginFormController } from './login/login.controller';
import { Page1View } from './login/page1.view';
import { RemenberPassView } from './login/remenberPass.view';
import { ControllerPerfil } from './roster/logado_perfil.controller';
import { TreinoSelecao } from './workout/treino_musculacao.controller';
import { TreinoMusculacaoView } from './workout/treino_musculacao.view';
import { LogadoPerfilView } from './roster/logado_perfil.view';
import { NutricaoCtr } from './nutrition/nutricao.controller';
import { NutricaoView } from './nutrition/nutricao.view';
import { NutricaoInternaCtr } from './nutrition/nutricao_interna.controller';
import { NutricaoInternaView } from './nutrition/nutricao_interna.view';
import { projetoController } from './projects/projeto.controller';
import { ProjetoView } from './projects/projeto.view';
import { psaController } from './planner/perfil_horario.controller';
import { PerfilHorarioView } from './planner/perfil_horario.view';
import { psaNeWController } from './planner/perfil_planejamento.controller';
import { PerfilPlanejamentoView } from './planner/perfil_planejamento.view';
import { pesagemController } from './weighin/pesagem.controller';
import { PesagemView } from './weighin/pesagem.view';

/**
 * Builds one entry while keeping its parts in step: C is inferred from what create returns, so a
 * View that cannot take that controller fails to type-check, and the c in adopt and placed is
 * typed without annotations. create is stored, not called, so loading the registry constructs no
 * controller. That matters because constructors do real work: the roster's, for one, sends its
 * list request at once. Flags are optional and limited to the four picked names, so an entry
 * without them carries just create and View.
 */
const page = <C,>(create: (ctx: ScreenContext) => C, View: PageDef<C>['View'], flags: Pick<PageDef<C>, 'root' | 'ahead' | 'adopt' | 'placed'> = {}): PageDef<C> => ({
  create,
  View,
  ...flags,
});

/** Every screen the kiosk can show, by page name. Server-given addresses resolve only to these. */
export const registry: Registry = {
  page1: page((ctx) => new LoginFormController(ctx), Page1View),
  remenberPass: page((ctx) => new LoginFormController(ctx), RemenberPassView),
  perfil: page((ctx) => new perfil_all(ctx), PerfilView, { root: true }),
  logado_perfil: page((ctx) => new ControllerPerfil(ctx), LogadoPerfilView),
  treino_selecao: page((ctx) => new treino_selecaoController(ctx), TreinoSelecaoView, {
    ahead: true,
    // The roster asks for this page to be kept ready before any student is chosen, so the
    // controller can exist without one. The student comes later with the push: a tap on the tile
    // with id 11 pushes { idaluno: 11 }, and those options reach the waiting controller through
    // paraAluno. Without this hook a page built early would have no way here to learn whose it is.
    adopt: (c, options) => c.paraAluno(options),
    // As the page can be built well before it is opened, its constructor does not mark the moment
    // it is shown; this hook passes that on to mostrado. treino-list, the other entry with placed,
    // does the same, while the distance pages are flagged ahead without either hook.
    placed: (c) => c.mostrado(),
  }),
  treino_musculacao: page((ctx) => new TreinoSelecao(ctx), TreinoMusculacaoView),
  'treino-list': page((ctx) => new TreinoExercicioList(ctx), TreinoListView, { ahead: soParaLer, placed: (c) => c.mostrado() }),
  treino_corrida: page((ctx) => new CorridaCtr(ctx), DistanciaView, { ahead: true }),
  treino_ciclismo: page((ctx) => new ciclismoCtr(ctx), DistanciaView, { ahead: true }),
  treino_natacao_distancia: page((ctx) => new NatacaoCtr(ctx), DistanciaView, { ahead: true }),
  treino_crossfit: page((ctx) => new CrossfitCtr(ctx), TreinoCrossfitView),
  treino_ginastica: page((ctx) => new GinasticaSelecao(ctx), AulasView),
  treino_natacao: page((ctx) => new NatacaoSelecao(ctx), AulasView),
  treino_ginastica_reserva: page((ctx) => new GinasticaReserva(ctx), ReservaView),
  treino_natacao_reserva: page((ctx) => new NatacaoReserva(ctx), ReservaView),
  clube_vantagens: page((ctx) => new ClubeVantagensCTR(ctx), ClubeVantagensView),
  treino_sentimento: page((ctx) => new SentimentoController(ctx), TreinoSentimentoView),
  perfil_ajuda: page((ctx) => ({ nav: ctx.nav }), PerfilAjudaView),
  perfil_contato: page((ctx) => new contatoController(ctx), PerfilContatoView),
  mensagens: page((ctx) => new mensagemController(ctx), MensagensView),
  'mensagens-ler': page((ctx) => new mensagemController(ctx), MensagensLerView),
  projeto: page((ctx) => new projetoController(ctx), ProjetoView),
  nutricao: page((ctx) => new NutricaoCtr(ctx), NutricaoView),
  nutricao_interna: page((ctx) => new NutricaoInternaCtr(ctx), NutricaoInternaView),
  perfil_horario: page((ctx) => new psaController(ctx), PerfilHorarioView),
  perfil_planejamento: page((ctx) => new psaNeWController(ctx), PerfilPlanejamentoView),
  pesagem: page((ctx) => new pesagemController(ctx), PesagemView),
  conquistas: page((ctx) => new conquistasController(ctx), ConquistasView),
  conquistas_interna: page((ctx) => new conquistasInternaController(ctx), ConquistasInternaView),
};
