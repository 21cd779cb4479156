/** The weigh-in photo log of a member: list, register, upload the photo, delete. */
import { def, type Id, type StatusReply } from './def';

/** One weigh-in of a member, newest first in the list. */
export interface RegistroPesagem {
  id: Id;
  /** DD/MM/YYYY */
  dt_cadastro: string;
  /** Path of the photo under the server root; '' while none was uploaded. */
  user_foto: string;
  /** Kilograms as text, e.g. "72,5". */
  user_peso: string;
}

/** The registration's verdict: IDERRO is the new record's id, or 0 with NMERRO saying why it was refused. */
export interface ResultadoPesagem {
  IDERRO: number;
  NMERRO: string;
}

export const pesagemCalls = {
  listarFotoPesagem: def<RegistroPesagem[]>()('GET', 'api', 'listarFotoPesagem', 'path', ['aluno', 'unidade']),
  /** `foto` is the fixed word "foto" and `tipo` 1 (a weigh-in): the picture itself follows in salvarfoto_pesagem. */
  gravarFotoPesagem: def<ResultadoPesagem[]>()('GET', 'api', 'gravarFotoPesagem', 'path', ['aluno', 'unidade', 'foto', 'peso', 'tipo']),
  /** `user_foto` is the picture's base64 text without any "data:" prefix; `user_tipo` 1. */
  salvarfoto_pesagem: def<StatusReply>()('POST', 'api', 'salvarfoto_pesagem', 'body', ['user_id', 'user_unidade', 'user_foto', 'user_tipo']),
  deletaFotoPesagem: def<StatusReply>()('GET', 'api', 'deletaFotoPesagem', 'path', ['foto']),
} as const;
