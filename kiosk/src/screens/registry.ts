import type { PageDef, Registry, ScreenContext } from '../shell/screen';
import { treino_selecaoController } from './activities/treino_selecao.controller';
import { TreinoSelecaoView } from './activities/treino_selecao.view';
import { GinasticaSelecao, NatacaoSelecao } from './classes/aulas.controller';
import { AulasView } from './classes/aulas.view';
import { GinasticaReserva, NatacaoReserva } from './classes/reserva.controller';
import { ReservaView } from './classes/reserva.view';
import { CrossfitCtr } from './crossfit/treino_crossfit.controller';
import { TreinoCrossfitView } from './crossfit/treino_crossfit.view';
import { ciclismoCtr, CorridaCtr, NatacaoCtr } from './distance/distancia.controller';
import { DistanciaView } from './distance/distancia.view';
import { TreinoExercicioList } from './exercises/treino-list.controller';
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

const page = <C,>(create: (ctx: ScreenContext) => C, View: PageDef<C>['View'], root = false): PageDef<C> => ({ create, View, root });

/** Every screen the kiosk can show, by page name. Server-given addresses resolve only to these. */
export const registry: Registry = {
  page1: page((ctx) => new LoginFormController(ctx), Page1View),
  remenberPass: page((ctx) => new LoginFormController(ctx), RemenberPassView),
  perfil: page((ctx) => new perfil_all(ctx), PerfilView, true),
  logado_perfil: page((ctx) => new ControllerPerfil(ctx), LogadoPerfilView),
  treino_selecao: page((ctx) => new treino_selecaoController(ctx), TreinoSelecaoView),
  treino_musculacao: page((ctx) => new TreinoSelecao(ctx), TreinoMusculacaoView),
  'treino-list': page((ctx) => new TreinoExercicioList(ctx), TreinoListView),
  treino_corrida: page((ctx) => new CorridaCtr(ctx), DistanciaView),
  treino_ciclismo: page((ctx) => new ciclismoCtr(ctx), DistanciaView),
  treino_natacao_distancia: page((ctx) => new NatacaoCtr(ctx), DistanciaView),
  treino_crossfit: page((ctx) => new CrossfitCtr(ctx), TreinoCrossfitView),
  treino_ginastica: page((ctx) => new GinasticaSelecao(ctx), AulasView),
  treino_natacao: page((ctx) => new NatacaoSelecao(ctx), AulasView),
  treino_ginastica_reserva: page((ctx) => new GinasticaReserva(ctx), ReservaView),
  treino_natacao_reserva: page((ctx) => new NatacaoReserva(ctx), ReservaView),
};
