/** The sample conversation both message screens show: fixed texts, no data behind them. */
export const TREINADOR = {
  nome: 'Prof. Rafael Lima',
  foto: 'images/treinador.svg',
  data: '22/12/2026',
  decorrido: 'há 1 dia',
} as const;

export interface Bolha {
  /**
   * Becomes part of the bubble's class in the chat, `from-treinador` or `from-aluno`, so renaming
   * a value also changes the class the test looks for.
   */
  readonly de: 'treinador' | 'aluno';
  readonly texto: string;
  readonly hora: string;
}

/**
 * Oldest first: the chat draws the entries in this order, and the conversation list previews the
 * last one, here the 08:07 message.
 */
export const CONVERSA: readonly Bolha[] = [
  { de: 'treinador', texto: 'Bom dia! Vi que você concluiu o treino B ontem. Como se sentiu?', hora: '07:45' },
  { de: 'aluno', texto: 'Bom dia, professor! Senti bastante o agachamento, mas fiz todas as séries.', hora: '08:02' },
  { de: 'treinador', texto: 'Ótimo! Hoje vamos subir 2 kg no supino e manter o agachamento. Capriche na hidratação!', hora: '08:05' },
  { de: 'aluno', texto: 'Combinado! Chego às 18h.', hora: '08:07' },
];
